import type { DocumentWebViewProps } from './web_view';

// Scripts may run, but never with the app's origin, so a document cannot reach the app;
// popups may open (links with target=_blank) and leave the sandbox as ordinary tabs.
const SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

/** The browser build's web view: a sandboxed frame on the document's data address. */
export function DocumentWebView({ address, title, onOpened }: DocumentWebViewProps) {
  return (
    <iframe
      src={address}
      title={title}
      sandbox={SANDBOX}
      referrerPolicy="no-referrer"
      onLoad={onOpened}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
  );
}
