import { useEffect } from 'react';
import { debugLog } from '../../framework';
import { PageFrame } from '../../ui/views/PageFrame';

/**
 * The legal page: a white bar with a back arrow over the service's page. The page runs in a
 * sandbox without scripts, plug-ins, forms, pop-ups or top-level navigation, and media may not
 * start by itself.
 */
export function WebViewPage({ url }: { url: string }) {
  debugLog(url);
  useEffect(() => {
    debugLog(`onPageStarted ${url}`);
  }, [url]);
  return (
    <PageFrame look="legal" testId="web-view-page">
      <iframe
        title="legal"
        src={url}
        sandbox=""
        allow="autoplay 'none'"
        referrerPolicy="no-referrer"
        onLoad={() => debugLog(`onPageFinished ${url}`)}
        style={{ flex: 1, width: '100%', border: 0, background: '#fff' }}
      />
    </PageFrame>
  );
}
