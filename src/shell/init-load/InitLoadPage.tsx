import type { CSSProperties } from 'react';
import {
  appNavigator,
  Get,
  sp,
  useBackHandler,
  useController,
  useStackEntry,
} from '../../framework';
import { centredOverlay } from '../../ui/res/centredOverlay';
import { LoadingView } from '../../ui/views/LoadingView';
import { BLE_INIT_PROGRESS_ID, InitLoadLogic } from './InitLoadLogic';

/**
 * How the route table must declare "/initLoad": the page below stays visible. Back is the
 * page's own rule (below).
 */
export const INIT_LOAD_ROUTE_OPTIONS = { opaque: false } as const;

/**
 * The connection-progress overlay: a grey badge with the spinner and the load percentage over
 * whatever page is below. Only the percentage follows `InitLoadLogic`.
 */
export function InitLoadPage() {
  const entry = useStackEntry();
  // While the load runs on its link only the handshake or the link end closes the overlay; once
  // that link is gone, back closes it, so no overlay can hold the app for good.
  useBackHandler(() => {
    if (Get.tryFind(InitLoadLogic)?.refusesBack !== true) appNavigator.remove(entry.key, false);
    return true;
  });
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
