import type { ReactNode } from 'react';
import { appNavigator, h, sq, useTr, w } from '../../framework';
import { AssetImage } from '../../ui/res/AssetImage';
import { ResStyle } from '../../ui/res/ResStyle';
import { oneLine } from '../../ui/res/oneLine';

export interface BackTitleBarProps {
  /** Already translated. */
  title: string;
  /** At the right end, e.g. the edit action of the preset lists. */
  action?: ReactNode;
}

/** A transparent app bar: the back arrow (closes the page), the centred title, an optional action. */
export function BackTitleBar({ title, action }: BackTitleBarProps) {
  const t = useTr();
  return (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        height: h(56),
        marginTop: 'env(safe-area-inset-top)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${w(10)}px`,
      }}
    >
      <span
        role="button"
        aria-label={t('buttonBack')}
        data-testid="page-back"
        onClick={() => appNavigator.back()}
        style={{ display: 'block', padding: sq(4), cursor: 'pointer' }}
      >
        <AssetImage path="assets/images/t_200_back_icon.png" width={sq(30)} height={sq(30)} />
      </span>
      <span
        data-testid="page-title"
        style={{
          ...ResStyle.t200ImportTitleTextStyle,
          ...oneLine,
          position: 'absolute',
          left: w(70),
          right: w(70),
          textAlign: 'center',
          pointerEvents: 'none',
        }}
      >
        {title}
      </span>
      <span style={{ display: 'flex' }}>{action}</span>
    </div>
  );
}
