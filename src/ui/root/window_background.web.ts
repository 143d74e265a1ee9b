import { useEffect } from 'react';

/**
 * Paints the page behind the app in the theme's background, and gives the browser the
 * scheme, so its own parts (scroll bars, the document frame before it loads) match.
 */
export function useWindowBackground(color: string, dark: boolean): void {
  useEffect(() => {
    const root = document.documentElement.style;
    root.colorScheme = dark ? 'dark' : 'light';
    root.backgroundColor = color;
  }, [color, dark]);
}
