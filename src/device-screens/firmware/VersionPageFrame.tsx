import type { ReactNode } from 'react';
import { appNavigator, h, sq, useTr, w } from '../../framework';
import { AssetImage } from '../../ui/res/AssetImage';
import { ResColor } from '../../ui/res/ResColor';
import { ResStyle } from '../../ui/res/ResStyle';

/**
 * The frame of the two version pages: a dark page with an app bar (back arrow, centred title)
 * over the body. The arrow goes through the navigator's back request, so a page's own back rule
 * applies to it as to the system back.
 */
export function VersionPageFrame({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  const tr = useTr();
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: ResColor.color_222327,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          flex: 'none',
          position: 'relative',
          height: h(56),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          aria-label={tr('buttonBack')}
          data-testid={`${testId}-back`}
          onClick={() => appNavigator.handleBack()}
          style={{
            position: 'absolute',
            left: w(6),
            width: sq(40),
            height: sq(40),
            padding: 0,
            border: 0,
            background: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <AssetImage path="assets/images/t_200_back_icon.png" width={sq(26)} height={sq(26)} />
        </button>
        <div
          style={{ ...ResStyle.t200ToolHeaderWhiteextStyle, maxWidth: '60%', textAlign: 'center' }}
        >
          {title}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}
