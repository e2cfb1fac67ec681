/*
 * Lays out an account page as a bar of fixed height with a scrolling body below it, and supplies
 * the large title that pages without a bar title put in their body. The frame does not navigate:
 * its one button only calls the handler it was given, and the kind of button decides the picture
 * and the spoken label.
 */
import type { ReactNode } from 'react';
import { h, sp, sq, useTr, w } from '../../framework';
import { TintedAssetImage } from '../../ui/res/AssetImage';
import { ResColor } from '../../ui/res/ResColor';

export interface AccountPageFrameProps {
  /** Translation key of the centred title; none on the log-in pages, which title their body. */
  titleKey?: string;
  /** The app bar's button: a back arrow, or the log-in pages' cross. */
  leading: 'back' | 'close';
  /**
   * Runs on a tap of the bar's button, whichever picture it shows; closing the page is up to the
   * caller.
   */
  onLeading: () => void;
  background?: string;
  children: ReactNode;
  testId: string;
}

/** The light frame of the account pages: an app bar and a scrolling body under it. */
export function AccountPageFrame({
  titleKey,
  leading,
  onLeading,
  background = '#fff',
  children,
  testId,
}: AccountPageFrameProps) {
  const tr = useTr();
  // The column fills its parent, and border-box counts the safe-area padding within that height,
  // so the page does not grow past the screen. The bar keeps its height while the body takes the
  // rest and scrolls alone. The button is positioned absolutely, so it takes no room in the bar
  // and the title stays centred on the full width.
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background,
        color: ResColor.textDarkColor,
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
          data-testid="page-leading"
          aria-label={tr(leading === 'back' ? 'buttonBack' : 'buttonClose')}
          onClick={onLeading}
          style={{
            position: 'absolute',
            left: w(8),
            top: 0,
            bottom: 0,
            width: sq(44),
            padding: 0,
            border: 0,
            background: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {leading === 'back' ? (
            <TintedAssetImage
              path="assets/images/t_200_back_icon.png"
              width={sq(26)}
              height={sq(26)}
              color={ResColor.textDarkColor}
            />
          ) : (
            <CrossMark size={sq(20)} />
          )}
        </button>
        {titleKey !== undefined && (
          <span style={{ fontSize: sp(18), fontWeight: 600 }}>{tr(titleKey)}</span>
        )}
      </div>
      <div style={{ flex: 1, overflowY: 'auto', overflowX: 'hidden' }}>{children}</div>
    </div>
  );
}

/**
 * The cross is drawn on a 20-unit square and scales with the size, stroke included. It is hidden
 * from screen readers because the button around it carries the label.
 */
function CrossMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden>
      <path
        d="M3 3l14 14M17 3L3 17"
        stroke={ResColor.textDarkColor}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The big title of the log-in pages' bodies. */
export function AccountTitle({ textKey }: { textKey: string }) {
  const tr = useTr();
  // The side padding equals the side margin of the account text fields, so the title lines up with
  // them.
  return (
    <div
      style={{
        fontSize: sp(28),
        fontWeight: 700,
        padding: `${h(12)}px ${w(40)}px ${h(28)}px`,
      }}
    >
      {tr(textKey)}
    </div>
  );
}
