import type { ReactNode } from 'react';
import { appNavigator, screenSize, useStackEntry } from '../../framework';

export interface SafeAreaInsets {
  top: number;
  bottom: number;
}

export interface PopArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The anchor's box in screen coordinates. */
export interface AnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where the drop-down goes, in the coordinates of the safe-area layer. A phone with a home
 * indicator takes 44 off for its top inset; any other phone takes off its status bar.
 */
export function popArea(anchor: AnchorRect, insets: SafeAreaInsets, screenHeight: number): PopArea {
  const a = insets.bottom > 0 ? 44 : 0;
  const b = a === 44 ? 0 : insets.top;
  return {
    left: anchor.x,
    top: anchor.y + anchor.height - a - b,
    width: anchor.width,
    height: screenHeight - b - (anchor.y + anchor.height + 3 + a),
  };
}

/** The safe-area insets the page is laid out with (CSS env values), read through a probe. */
export function readSafeAreaInsets(): SafeAreaInsets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return insets;
}

/**
 * Opens content as a drop-down under the anchor: closes an open keyboard, waits 100 ms for it to
 * go, then measures the anchor. Returns once the drop-down is open; a tap outside the content
 * closes it.
 */
export async function showPop(anchor: Element, content: ReactNode): Promise<void> {
  const insets = readSafeAreaInsets();
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  await new Promise((resolve) => setTimeout(resolve, 100));
  const r = anchor.getBoundingClientRect();
  const area = popArea(
    { x: r.left, y: r.top, width: r.width, height: r.height },
    insets,
    screenSize().height,
  );
  void appNavigator.showPopup(() => <PopLayer area={area} insets={insets} content={content} />, {
    name: 'showPop',
    barrierColor: 'transparent',
  });
}

function PopLayer({
  area,
  insets,
  content,
}: {
  area: PopArea;
  insets: SafeAreaInsets;
  content: ReactNode;
}) {
  const entry = useStackEntry();
  return (
    <div
      data-testid="pop-layer"
      style={{ position: 'fixed', left: 0, right: 0, top: insets.top, bottom: insets.bottom }}
      onClick={() => appNavigator.remove(entry.key)}
    >
      <div
        style={{
          position: 'absolute',
          left: area.left,
          top: area.top,
          width: area.width,
          height: Math.max(0, area.height),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div onClick={(e) => e.stopPropagation()}>{content}</div>
      </div>
    </div>
  );
}
