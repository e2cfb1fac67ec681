import type { CSSProperties, ReactNode } from 'react';
import { h, sq, tr, useObservable, w, type Observable } from '../../framework';
import { ResColor } from '../../ui/res/ResColor';
import { ResImage } from '../../ui/res/ResImage';
import { ResStyle } from '../../ui/res/ResStyle';
import { ClickView } from '../../ui/views/ClickView';

/** The accent colour of the tool screens (selected tab, SYNC on, drum ring). */
export const TOOL_ACCENT = ResColor.color_4da2ff;

/** Rounded dark card of one tool panel. */
export const panelStyle: CSSProperties = {
  background: ResColor.color_33333A,
  borderRadius: sq(16),
  margin: `0 ${w(15)}px`,
  padding: `${h(6)}px ${w(15)}px ${h(10)}px`,
  display: 'flex',
  flexDirection: 'column',
};

/** A panel's title at the left and its volume icon at the right. */
export function PanelTitleRow({
  title,
  onVolume,
  volumeTestId,
}: {
  title: string;
  onVolume: () => void;
  volumeTestId: string;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: h(40),
        flex: 'none',
      }}
    >
      <span style={ResStyle.t200ImportTitleTextStyle}>{title}</span>
      <IconButton testId={volumeTestId} label={tr('toolsMetroVol')} onTap={onVolume}>
        {ResImage.t200VolOnImg}
      </IconButton>
    </div>
  );
}

/** A round tap area around an icon, lit while pressed. */
export function IconButton({
  children,
  onTap,
  testId,
  size = 44,
  label,
}: {
  children: ReactNode;
  onTap: () => void;
  testId: string;
  size?: number;
  /** The translated name of what the tap does: the icon alone says nothing to a screen reader. */
  label: string;
}) {
  return (
    <div data-testid={testId} style={{ flex: 'none' }}>
      <ClickView
        label={label}
        onTap={onTap}
        normalColor="transparent"
        pressedColor="rgba(255, 255, 255, 0.12)"
        decoration={{ borderRadius: '50%' }}
        style={{
          width: sq(size),
          height: sq(size),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {children}
      </ClickView>
    </div>
  );
}

/** Rebuilds its content whenever the observable value changes. */
export function Obx<T>({ of, children }: { of: Observable<T>; children: (value: T) => ReactNode }) {
  return children(useObservable(of));
}
