import type { ReactNode } from 'react';
import { appNavigator, h, sq, useStackEntry, useTr, w } from '../../framework';
import { AssetImage } from '../../ui/res/AssetImage';
import { ResColor } from '../../ui/res/ResColor';

/** Height of the see-through strip above a full-height sheet; a tap on it closes the sheet. */
const STRIP_HEIGHT = 110;

/**
 * The frame of the full-height list sheets (effect types, presets): a transparent strip that
 * closes the sheet, then a dark panel with the close mark, a title and the content.
 */
export function SheetFrame({
  title,
  children,
  testId,
}: {
  title: ReactNode;
  children: ReactNode;
  testId: string;
}) {
  const t = useTr();
  const entry = useStackEntry();
  const close = () => appNavigator.remove(entry.key);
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
          borderRadius: `${sq(16)}px ${sq(16)}px 0 0`,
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
