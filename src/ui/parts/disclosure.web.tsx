import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { View } from 'react-native';

import type { DisclosureProps } from './disclosure';

/**
 * An expandable tile as the browser's own <details>: a pre-rendered page opens and closes
 * it before its script has run, and the app follows the element from then on, so a tap
 * made before the take-over ends as one made after it. The content is in the page
 * whether open or not; a closed <details> does not show it, to the eye or to a screen reader.
 */
export function Disclosure({ expanded, setExpanded, header, children }: DisclosureProps) {
  const details = useRef<HTMLDetailsElement>(null);
  // Opened by the reader before the app took the page over: the app starts from there.
  useLayoutEffect(() => {
    if (details.current?.open) {
      setExpanded(true);
    }
  }, [setExpanded]);
  return (
    <details ref={details} open={expanded} onToggle={(event) => setExpanded(event.currentTarget.open)} style={DETAILS}>
      <summary role="button" aria-expanded={expanded} style={SUMMARY}>
        {header}
      </summary>
      <View>{children}</View>
    </details>
  );
}

const DETAILS: CSSProperties = { display: 'block', flexShrink: 0 };
// A block, so the browser draws no marker of its own: the head has its chevron.
const SUMMARY: CSSProperties = { display: 'block', listStyle: 'none', cursor: 'pointer' };
