/**
 * A text size in units for a component that works out its own layout from it (the search
 * field and its label): on the phone the system's font scale applies to it already.
 */
export const useTextPixels = (units: number): number => units;
