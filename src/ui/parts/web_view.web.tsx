import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useColorScheme } from 'react-native';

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
  // A frame in pre-rendered HTML could load before the app is there to hear it, so the
  // frame comes once the app has taken the page over (and is made in a task of its own).
  const hydrated = useHydrated();
  // The theme is one for both schemes here; the frame is only ever drawn in the browser.
  const dark = useColorScheme() === 'dark';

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

  if (!hydrated) {
    return null;
  }
  return (
    <OffPageFirst>
      <iframe
        key={made.generation}
        src={made.address}
        title={title}
        sandbox={SANDBOX}
        // A code block's Copy button writes the sample to the clipboard, and nothing else.
        allow="clipboard-write"
        referrerPolicy="no-referrer"
        onLoad={() => onLoad(made.generation)}
        // The frame takes the app's scheme, so the document inside picks the same one, and
        // is painted in the page's background until the document paints its own.
        style={{
          flex: 1,
          width: '100%',
          height: '100%',
          border: 0,
          backgroundColor: background,
          colorScheme: dark ? 'dark' : 'light',
        }}
      />
    </OffPageFirst>
  );
}
