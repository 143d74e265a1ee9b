import { useEffect, useState } from 'react';

// The browser's default text size, which "1rem" follows when a reader changes it.
const ROOT_SIZE = 16;

const rootSize = () => {
  const size = typeof document === 'undefined' ? NaN : parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : ROOT_SIZE;
};

/**
 * A text size in pixels at the browser's text size, for a component that works out its own
 * layout from a number (the search field and its label, which a size in rem would break),
 * kept in step when the reader changes the setting: a box 1rem wide changes size with it.
 */
export function useTextPixels(units: number): number {
  const [root, setRoot] = useState(rootSize);
  useEffect(() => {
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0';
    document.body.append(probe);
    const observer = new ResizeObserver(() => setRoot(rootSize()));
    observer.observe(probe);
    return () => {
      observer.disconnect();
      probe.remove();
    };
  }, []);
  return (units * root) / ROOT_SIZE;
}
