import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

import { nextTask } from '../../utils/next_task';
import { useHydrated } from '../hooks/use_hydrated';
import type { DocumentWebViewProps } from './web_view';

// Scripts may run, but never with the app's origin, so a document cannot reach the app;
// popups may open (links with target=_blank) and leave the sandbox as ordinary tabs. On a
// tap, the document may lead the app's window to a fragment of the page's own address (a
// link to another document, the only links given target=_top, or a section it moved to),
// which the app reads: the frame's own navigations are hidden from the app.
const SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox allow-top-navigation-by-user-activation';

const FILL: CSSProperties = { display: 'flex', flex: 1, width: '100%', height: '100%' };

function offPageBox(): HTMLDivElement {
  const box = document.createElement('div');
  Object.assign(box.style, FILL);
  return box;
}

/**
 * Its children rendered into a box outside the page, which joins the page in a task after
 * React's: a frame is made as it joins the page, 20-40 ms of work at 4x CPU by itself, and
 * with React's own work for the page in the same task it made a long one.
 */
function OffPageFirst({ children }: { children: ReactNode }) {
  const [box] = useState(offPageBox);
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    void nextTask().then(() => {
      if (live) {
        host.current?.append(box);
      }
    });
    return () => {
      live = false;
      box.remove();
    };
  }, [box]);
  return (
    <div ref={host} style={FILL}>
      {createPortal(children, box)}
    </div>
  );
}

/** The browser build's web view: a sandboxed frame on the document's data address. */
export function DocumentWebView({ address, title, onOpened, background }: DocumentWebViewProps) {
  // An anchor moves within the page without a load; any further load means the frame
  // left its document, and a fresh frame puts the document back. A new address is a new
  // frame too: a frame given another address would navigate, and add to the history.
  const [made, setMade] = useState({ address, generation: 0 });
  if (made.address !== address) {
    setMade({ address, generation: made.generation + 1 });
  }
  const loads = useRef({ generation: made.generation, count: 0 });
  // A page rendered ahead of time carries its first frame, so the document shows before the
  // app's script has run; the page's early script gives it its address, with the section
  // the page's address names (which only the browser knows). The app takes that frame over
  // as it is, and makes any later one itself, in a task of its own.
  const [preRendered] = useState(!useHydrated());

  // The document brings its section into view itself, as it is laid out: moving the frame
  // from here would load it again.
  const onLoad = (generation: number) => {
    const count = loads.current.generation === generation ? loads.current.count + 1 : 1;
    loads.current = { generation, count };
    if (count === 1) {
      onOpened();
    } else {
      setMade((current) => (current.generation === generation ? { ...current, generation: generation + 1 } : current));
    }
  };

  const first = preRendered && made.generation === 0;
  const frame = (
    <iframe
      key={made.generation}
      src={first ? undefined : made.address}
      {...{ [PRE_RENDERED_ADDRESS]: first ? made.address : undefined }}
      title={title}
      sandbox={SANDBOX}
      // A code block's Copy button writes the sample to the clipboard, and nothing else.
      allow="clipboard-write"
      // The document learns the app's origin from it, to lead the app's window to its own
      // page's address; nothing more of the page's address.
      referrerPolicy="origin"
      onLoad={() => onLoad(made.generation)}
      // The frame follows the reader's scheme, as the app does, so the document inside picks
      // the same one, and is painted in the page's background until it paints its own.
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: background, colorScheme: 'light dark' }}
    />
  );
  // In the same boxes as one made off the page, so that the two draw alike.
  return preRendered ? (
    <div style={FILL}>
      <div style={FILL}>{frame}</div>
    </div>
  ) : (
    <OffPageFirst>{frame}</OffPageFirst>
  );
}

/** The attribute a pre-rendered frame carries its address in, which public/early_taps.js gives it. */
const PRE_RENDERED_ADDRESS = 'data-frame-address';
