import type { CSSProperties, Key, ReactElement, ReactNode } from 'react';

/** Inner spacing: one value for all sides, or per side (absent sides are 0). */
export type EdgeInsets =
  | number
  | { left?: number; top?: number; right?: number; bottom?: number }
  | { horizontal?: number; vertical?: number };

export function edgeInsetsCss(insets: EdgeInsets): string {
  if (typeof insets === 'number') return `${insets}px`;
  if ('horizontal' in insets || 'vertical' in insets) {
    const v = 'vertical' in insets ? (insets.vertical ?? 0) : 0;
    const hz = 'horizontal' in insets ? (insets.horizontal ?? 0) : 0;
    return `${v}px ${hz}px`;
  }
  const s = insets as { left?: number; top?: number; right?: number; bottom?: number };
  return `${s.top ?? 0}px ${s.right ?? 0}px ${s.bottom ?? 0}px ${s.left ?? 0}px`;
}

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

function alignmentCss(alignment: Alignment): CSSProperties {
  const vertical = alignment.startsWith('top')
    ? 'flex-start'
    : alignment.startsWith('bottom')
      ? 'flex-end'
      : 'center';
  const horizontal = alignment.endsWith('Left')
    ? 'flex-start'
    : alignment.endsWith('Right')
      ? 'flex-end'
      : 'center';
  return { display: 'flex', alignItems: vertical, justifyContent: horizontal };
}

export function intoPadding(child: ReactNode, insets: EdgeInsets): ReactElement {
  return <div style={{ padding: edgeInsetsCss(insets) }}>{child}</div>;
}

/** Centred in all the space its parent gives it. */
export function intoCenter(child: ReactNode): ReactElement {
  return <div style={{ ...alignmentCss('center'), width: '100%', height: '100%' }}>{child}</div>;
}

/** Fills the free space of the flex row or column it is in. */
export function intoExpanded(child: ReactNode): ReactElement {
  return <div style={{ flex: '1 1 0%', minWidth: 0, minHeight: 0 }}>{child}</div>;
}

/** Scrolls vertically when it is taller than its box. */
export function intoSingleChildScrollView(child: ReactNode): ReactElement {
  return <div style={{ maxHeight: '100%', overflowX: 'hidden', overflowY: 'auto' }}>{child}</div>;
}

/** Placed at the bottom-right corner of the positioned box it is in. */
export function intoPositioned(child: ReactNode): ReactElement {
  return <div style={{ position: 'absolute', right: 0, bottom: 0 }}>{child}</div>;
}

/**
 * Runs onTap on a tap. `deferToChild` (the default) reacts only where the child draws; `opaque`
 * and `translucent` also catch taps on the wrapper's empty area (a page cannot let one tap
 * through to what lies below, so they act alike).
 */
export function intoGestureDetector(
  child: ReactNode,
  onTap: () => void,
  options: { behavior?: 'deferToChild' | 'opaque' | 'translucent'; key?: Key } = {},
): ReactElement {
  const behavior = options.behavior ?? 'deferToChild';
  return (
    <div
      key={options.key}
      style={behavior === 'deferToChild' ? { display: 'contents' } : { cursor: 'pointer' }}
      onClick={onTap}
    >
      {child}
    </div>
  );
}

export interface ContainerOptions {
  alignment?: Alignment;
  color?: string;
  constraints?: { minWidth?: number; maxWidth?: number; minHeight?: number; maxHeight?: number };
  /** Box decoration: corners, border, shadow, gradient. */
  decoration?: CSSProperties;
  height?: number | string;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  width?: number | string;
}

/** Inside a box with the given properties; absent ones are not set. */
export function intoContainer(child: ReactNode, options: ContainerOptions = {}): ReactElement {
  const style: CSSProperties = {
    boxSizing: 'border-box',
    ...(options.alignment ? alignmentCss(options.alignment) : {}),
    ...options.constraints,
    ...options.decoration,
    ...(options.color === undefined ? {} : { backgroundColor: options.color }),
    ...(options.width === undefined ? {} : { width: options.width }),
    ...(options.height === undefined ? {} : { height: options.height }),
    ...(options.margin === undefined ? {} : { margin: edgeInsetsCss(options.margin) }),
    ...(options.padding === undefined ? {} : { padding: edgeInsetsCss(options.padding) }),
  };
  return <div style={style}>{child}</div>;
}
