import type { CSSProperties, ReactNode } from 'react';
import { appNavigator, h, sp, sq, useTr, w } from '../../framework';
import { AssetImage, TintedAssetImage } from '../res/AssetImage';
import { ResColor } from '../res/ResColor';
import { ResStyle } from '../res/ResStyle';
import { oneLine } from '../res/oneLine';

/**
 * How a page's bar is drawn: the account pages are white with a dark arrow (or a cross), the
 * version pages dark, the cloud pages' bar lies over the page's own picture, the legal page shows
 * a chevron only.
 */
export type PageFrameLook = 'account' | 'version' | 'cloud' | 'legal';

interface LookStyle {
  readonly background: string | undefined;
  /** The body scrolls in the frame; otherwise the page's children share the room themselves. */
  readonly scrolls: boolean;
  readonly leadingTestId: (pageTestId: string) => string;
  readonly color?: string;
  readonly leading: CSSProperties;
  readonly title: CSSProperties;
}

const BUTTON_RESET: CSSProperties = {
  position: 'absolute',
  padding: 0,
  border: 0,
  background: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

function lookStyle(look: PageFrameLook): LookStyle {
  switch (look) {
    case 'account':
      return {
        background: '#fff',
        scrolls: true,
        leadingTestId: () => 'page-leading',
        color: ResColor.textDarkColor,
        leading: { left: w(8), top: 0, bottom: 0, width: sq(44) },
        title: { fontSize: sp(18), fontWeight: 600 },
      };
    case 'version':
      return {
        background: ResColor.color_222327,
        scrolls: true,
        leadingTestId: (page) => `${page}-back`,
        leading: { left: w(6), width: sq(40), height: sq(40) },
        title: { ...ResStyle.t200ToolHeaderWhiteextStyle, maxWidth: '60%', textAlign: 'center' },
      };
    case 'cloud':
      return {
        background: undefined,
        scrolls: false,
        leadingTestId: () => 'page-back',
        leading: { left: w(10), padding: sq(4) },
        title: {
          ...ResStyle.t200ImportTitleTextStyle,
          ...oneLine,
          position: 'absolute',
          left: w(70),
          right: w(70),
          textAlign: 'center',
          pointerEvents: 'none',
        },
      };
    case 'legal':
      return {
        background: '#fff',
        scrolls: false,
        leadingTestId: () => 'web-view-back',
        leading: { left: w(4), width: sq(48), height: sq(48) },
        title: {},
      };
  }
}

export interface PageFrameProps {
  look: PageFrameLook;
  testId: string;
  /** Already translated; none on the log-in pages, which title their body. */
  title?: string;
  /** The bar's button: a back arrow, or the log-in pages' cross. */
  leading?: 'back' | 'close';
  /** The button's tap; by default a back request, so a page's own back rule applies to it. */
  onLeading?: () => void;
  /** At the right end of the bar, e.g. the edit action of the preset lists. */
  action?: ReactNode;
  /** Overrides the look's page colour. */
  background?: string;
  /** Drawn behind the bar and the body, from the page's top edge. */
  backdrop?: ReactNode;
  children: ReactNode;
}

/** Every page's frame: the bar (back or close button, centred title, an action) over the body. */
export function PageFrame({
  look,
  testId,
  title,
  leading = 'back',
  onLeading = () => void appNavigator.handleBack(),
  action,
  background,
  backdrop,
  children,
}: PageFrameProps) {
  const tr = useTr();
  const style = lookStyle(look);
  const column = (
    <div
      data-testid={backdrop === undefined ? testId : undefined}
      style={{
        ...(backdrop === undefined ? {} : { position: 'relative' }),
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: backdrop === undefined ? (background ?? style.background) : undefined,
        color: style.color,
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
          data-testid={style.leadingTestId(testId)}
          aria-label={tr(leading === 'back' ? 'buttonBack' : 'buttonClose')}
          onClick={onLeading}
          style={{ ...BUTTON_RESET, ...style.leading }}
        >
          <LeadingMark look={look} leading={leading} />
        </button>
        {title !== undefined && (
          <span data-testid="page-title" style={style.title}>
            {title}
          </span>
        )}
        {action !== undefined && (
          <span style={{ position: 'absolute', right: w(10), display: 'flex' }}>{action}</span>
        )}
      </div>
      {style.scrolls ? (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
          {children}
        </div>
      ) : (
        children
      )}
    </div>
  );
  if (backdrop === undefined) return column;
  return (
    <div
      data-testid={testId}
      style={{ position: 'relative', height: '100%', background: background ?? style.background }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>{backdrop}</div>
      {column}
    </div>
  );
}

function LeadingMark({ look, leading }: { look: PageFrameLook; leading: 'back' | 'close' }) {
  if (leading === 'close') return <CrossMark size={sq(20)} />;
  switch (look) {
    case 'account':
      return (
        <TintedAssetImage
          path="assets/images/t_200_back_icon.png"
          width={sq(26)}
          height={sq(26)}
          color={ResColor.textDarkColor}
        />
      );
    case 'version':
      return <AssetImage path="assets/images/t_200_back_icon.png" width={sq(26)} height={sq(26)} />;
    case 'cloud':
      return <AssetImage path="assets/images/t_200_back_icon.png" width={sq(30)} height={sq(30)} />;
    case 'legal':
      return <Chevron size={sq(24)} />;
  }
}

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

/** A rounded chevron pointing left, drawn in black. */
function Chevron({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke="#000"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
