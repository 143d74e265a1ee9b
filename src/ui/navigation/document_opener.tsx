import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** Opens a document page under a title, as a row of the list does. */
export type OpenDocument = (mTitle: string, topicKey: string) => void;

interface OpenerSlot {
  /** Puts `open` in the slot; the returned function takes it out again. */
  lend(open: OpenDocument): () => void;
  /** Opens through whatever is in the slot. */
  open: OpenDocument;
}

function createOpenerSlot(): OpenerSlot {
  let lent: OpenDocument | null = null;
  return {
    lend(open) {
      lent = open;
      return () => {
        if (lent === open) {
          lent = null;
        }
      };
    },
    open: (mTitle, topicKey) => lent?.(mTitle, topicKey),
  };
}

const Slot = createContext<OpenerSlot>(createOpenerSlot());

/**
 * Holds the list page's way of opening a document, so another page (the search) opens
 * documents through it, with the list's interstitial, rather than around it.
 */
export function DocumentOpenerProvider({ children }: { children: ReactNode }) {
  const [slot] = useState(createOpenerSlot);
  return <Slot.Provider value={slot}>{children}</Slot.Provider>;
}

/** Lends `open` to the other pages for as long as the calling page lives. */
export function useLendDocumentOpener(open: OpenDocument): void {
  const slot = useContext(Slot);
  useEffect(() => slot.lend(open), [slot, open]);
}

/** Opens a document the way the list page does; the list is always beneath the other pages. */
export function useOpenDocument(): OpenDocument {
  return useContext(Slot).open;
}
