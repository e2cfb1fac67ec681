import type { CSSProperties } from 'react';
import { sp, useController } from '../../framework';
import { centredOverlay } from '../../ui/res/centredOverlay';
import { LoadingView } from '../../ui/views/LoadingView';
import { BLE_INIT_PROGRESS_ID, InitLoadLogic } from './InitLoadLogic';

/**
 * How the route table must declare "/initLoad": the page below stays visible and the back
 * gesture never closes the overlay (only the handshake or a link end does).
 */
export const INIT_LOAD_ROUTE_OPTIONS = { opaque: false, refuseBack: true } as const;

/**
 * The connection-progress overlay: a grey badge with the spinner and the load percentage over
 * whatever page is below. Only the percentage follows `InitLoadLogic`.
 */
export function InitLoadPage() {
  return (
    <div style={layer} data-testid="init-load-page">
      <div style={badge}>
        <LoadingView />
        <InitLoadPercent />
      </div>
    </div>
  );
}

function InitLoadPercent() {
  const logic = useController(InitLoadLogic, BLE_INIT_PROGRESS_ID);
  return <span style={{ ...percentText, fontSize: sp(14) }}>{`${logic.percent}%`}</span>;
}

const layer: CSSProperties = {
  ...centredOverlay,
  background: 'transparent',
};
const badge: CSSProperties = {
  width: 110,
  height: 110,
  borderRadius: '50%',
  background: 'rgba(97, 97, 97, 0.9)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
};
const percentText: CSSProperties = {
  color: '#ffffff',
  lineHeight: 1.2,
  textDecoration: 'none',
};
