import { useEffect } from 'react';
import { appNavigator, debugLog, h, sq, useTr, w } from '../../framework';

/**
 * The legal page: a white bar with a back arrow over the service's page. The page runs in a
 * sandbox without scripts, plug-ins, forms, pop-ups or top-level navigation, and media may not
 * start by itself.
 */
export function WebViewPage({ url }: { url: string }) {
  const t = useTr();
  debugLog(url);
  useEffect(() => {
    debugLog(`onPageStarted ${url}`);
  }, [url]);
  return (
    <div
      data-testid="web-view-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          height: h(56),
          paddingTop: 'env(safe-area-inset-top)',
          background: '#fff',
        }}
      >
        <button
          type="button"
          aria-label={t('buttonBack')}
          data-testid="web-view-back"
          onClick={() => appNavigator.pop()}
          style={{
            width: sq(48),
            height: sq(48),
            marginLeft: w(4),
            padding: 0,
            border: 0,
            background: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BackArrow size={sq(24)} />
        </button>
      </div>
      <iframe
        title="legal"
        src={url}
        sandbox=""
        allow="autoplay 'none'"
        referrerPolicy="no-referrer"
        onLoad={() => debugLog(`onPageFinished ${url}`)}
        style={{ flex: 1, width: '100%', border: 0, background: '#fff' }}
      />
    </div>
  );
}

/** A rounded chevron pointing left, drawn in black. */
function BackArrow({ size }: { size: number }) {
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
