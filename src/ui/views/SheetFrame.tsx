import type { ReactNode } from 'react';
import { appNavigator, h, sq, useStackEntry, useTr, w } from '../../framework';
import { AssetImage } from '../res/AssetImage';
import { ResColor } from '../res/ResColor';

/** Height of the see-through strip above a full-height sheet; a tap on it closes the sheet. */
const STRIP_HEIGHT = 110;

/**
 * The sheet's own closing, by its stack entry: a second quick tap finds it gone and closes
 * nothing else. `isOpen` tells whether the sheet is still on the stack.
 */
export function useSheetClose(): { close: () => void; isOpen: () => boolean } {
  const entry = useStackEntry();
  return {
    close: () => appNavigator.remove(entry.key),
    isOpen: () => appNavigator.entries.includes(entry),
  };
}

export interface SheetFrameProps {
  /**
   * "card": a white card as high as its rows (the action sheets); "panel": a full-height dark
   * panel under a see-through strip, with the close mark and a title (effect types, presets).
   */
  look: 'card' | 'panel';
  testId: string;
  /** The panel's title. */
  title?: ReactNode;
  children: ReactNode;
}

/** Every bottom sheet's frame: rounded top corners over the bottom of the screen. */
export function SheetFrame({ look, testId, title, children }: SheetFrameProps) {
  const t = useTr();
  const { close } = useSheetClose();
  const corners = `${sq(16)}px ${sq(16)}px 0 0`;
  if (look === 'card') {
    return (
      <div
        data-testid={testId}
        style={{
          background: '#fff',
          borderRadius: corners,
          padding: `${h(8)}px 0 calc(${h(12)}px + env(safe-area-inset-bottom))`,
        }}
      >
        {children}
      </div>
    );
  }
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', width: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div
        data-testid="sheet-strip"
        onClick={close}
        style={{ flex: 'none', height: h(STRIP_HEIGHT) }}
      />
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: ResColor.color_2a2a30,
          borderRadius: corners,
          boxShadow: '0 -6px 24px rgba(0,0,0,0.45)',
        }}
      >
        <div
          role="button"
          aria-label={t('buttonClose')}
          data-testid="sheet-close"
          onClick={close}
          style={{
            flex: 'none',
            height: h(40),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <AssetImage
            path="assets/images/t_200_main_perset_close_icon.png"
            width={sq(36)}
            height={sq(16)}
          />
        </div>
        <div
          style={{
            flex: 'none',
            height: h(36),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: `0 ${w(15)}px`,
          }}
        >
          {title}
        </div>
        {children}
      </div>
    </div>
  );
}
