/** The browser's style sheet for what the toolkit's styles cannot say; the phone needs none. */
export function PageStyles() {
  return null;
}
