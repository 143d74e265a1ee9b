/** "/" opens the search in the browser; the phone has no such key to listen for. */
export function useSearchKey(_openSearch: () => void): void {}
