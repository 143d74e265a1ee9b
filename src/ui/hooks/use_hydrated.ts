import { startTransition, useEffect, useState } from 'react';

// Whether the page being rendered is one rendered ahead of time, or one the app is taking
// over: set by the pre-render and by the browser's start around the take-over.
let takingOver = false;

export function beginTakeOver(): void {
  takingOver = true;
}

export function endTakeOver(): void {
  takingOver = false;
}

/**
 * False while a page is rendered ahead of time and while the app takes that HTML over,
 * true in every other render; a component taken over sees it turn true in the render that
 * follows. That render is a transition, so the browser gets the main thread back between
 * components: a store whose server value differs would force it in one synchronous task.
 */
export function useHydrated(): boolean {
  const [hydrated, setHydrated] = useState(() => !takingOver);
  useEffect(() => {
    if (!hydrated) {
      startTransition(() => setHydrated(true));
    }
  }, [hydrated]);
  return hydrated;
}
