import {
  createContext,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';

import { watched, type Watched } from '../../utils/watched';

/** The reader's own choice for each tile they opened or closed, by topic number. */
type Expanded = Watched<ReadonlyMap<number, boolean>>;

const ExpandedContext = createContext<Expanded>(watched(new Map()));

/**
 * Which tiles are open, by topic number, for every copy of the list at once: the list's own
 * page and the list beside each page above it show the same tiles open, and Back finds them
 * as they were.
 */
export function ExpandedTopicsProvider({ children }: { children: ReactNode }) {
  const [expanded] = useState<Expanded>(() => watched(new Map()));
  return <ExpandedContext.Provider value={expanded}>{children}</ExpandedContext.Provider>;
}

/**
 * Whether the topic's tile is open, and a setter in the shape of useState's. A tile the
 * reader has not touched is open by `byDefault` (beside a page, the tile that holds its
 * document), in the first render too, so a page rendered ahead of time draws it so.
 */
export function useExpanded(topicNumber: number, byDefault = false): [boolean, Dispatch<SetStateAction<boolean>>] {
  const expanded = useContext(ExpandedContext);
  const read = () => expanded.get().get(topicNumber) ?? byDefault;
  const open = useSyncExternalStore(expanded.subscribe, read, read);
  const setOpen = useCallback<Dispatch<SetStateAction<boolean>>>(
    (action) => {
      const was = expanded.get().get(topicNumber) ?? byDefault;
      const next = typeof action === 'function' ? action(was) : action;
      if (next === was) {
        return;
      }
      expanded.set(new Map(expanded.get()).set(topicNumber, next));
    },
    [expanded, topicNumber, byDefault],
  );
  return [open, setOpen];
}
