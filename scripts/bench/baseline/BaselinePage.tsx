// The benches' baseline page: a bare React page of the same build as the app. Its cold start
// (a button whose tap shows a list) and the drag of a plain element are what this machine, under
// its present load, does at the least; the app's figures are held as ratios to them. The
// same-weight page renders it too, after loading the app's first-page code.
import { StrictMode, useState, type PointerEvent } from 'react';
import { createRoot } from 'react-dom/client';

/** As wide and tall as a parameter slider on a 375-wide screen. */
const TRACK = { width: 345, height: 45 } as const;

function Baseline() {
  const [rows, setRows] = useState<string[]>([]);
  return (
    <div style={{ padding: 15, color: '#fff', font: '600 14px sans-serif' }}>
      <div data-testid="home-page">
        <button
          type="button"
          data-testid="home-search-button"
          onClick={() => setRows(['T200 A', 'T200 B'])}
        >
          Search
        </button>
      </div>
      {rows.length > 0 && <div data-testid="other-device-title">Other devices</div>}
      {rows.map((r) => (
        <div key={r} data-testid="other-device-row">
          {r}
        </div>
      ))}
      <PlainDrag />
    </div>
  );
}

/** A plain element dragged: one transform per move, written straight to the element. */
function PlainDrag() {
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (e.buttons === 0 && e.pointerType === 'mouse') return;
    const box = e.currentTarget.getBoundingClientRect();
    const f = Math.min(1, Math.max(0, (e.clientX - box.left) / box.width));
    const fill = e.currentTarget.firstElementChild as HTMLElement;
    fill.style.transform = `scaleX(${f})`;
    (fill.nextElementSibling as HTMLElement).textContent = String(Math.round(f * 100));
  };
  return (
    <div
      role="slider"
      aria-valuenow={0}
      data-testid="plain-drag"
      onPointerMove={onPointerMove}
      style={{
        position: 'relative',
        marginTop: 300,
        ...TRACK,
        background: '#444',
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: '#9A14C7',
          transformOrigin: 'left center',
          transform: 'scaleX(0.5)',
        }}
      />
      <span
        data-testid="slider-value"
        style={{ position: 'absolute', right: 6, top: '50%', transform: 'translateY(-50%)' }}
      >
        50
      </span>
    </div>
  );
}

/** Renders the page once into #root. */
export function renderBaseline(): void {
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <Baseline />
    </StrictMode>,
  );
}
