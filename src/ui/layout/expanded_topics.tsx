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

type Expanded = Watched<ReadonlySet<number>>;

const ExpandedContext = createContext<Expanded>(watched(new Set()));

/**
 * Which tiles are open, by topic number, for every copy of the list at once: the list's own
 * page and the list beside each page above it show the same tiles open, and Back finds them
 * as they were.
 */
export function ExpandedTopicsProvider({ children }: { children: ReactNode }) {
  const [expanded] = useState<Expanded>(() => watched(new Set()));
  return <ExpandedContext.Provider value={expanded}>{children}</ExpandedContext.Provider>;
}

/** Whether the topic's tile is open, and a setter in the shape of useState's. */
export function useExpanded(topicNumber: number): [boolean, Dispatch<SetStateAction<boolean>>] {
  const expanded = useContext(ExpandedContext);
  const open = useSyncExternalStore(
    expanded.subscribe,
    () => expanded.get().has(topicNumber),
    () => expanded.get().has(topicNumber),
  );
  const setOpen = useCallback<Dispatch<SetStateAction<boolean>>>(
    (action) => {
      const was = expanded.get().has(topicNumber);
      const next = typeof action === 'function' ? action(was) : action;
      if (next === was) {
        return;
      }
      const topics = new Set(expanded.get());
      if (next) {
        topics.add(topicNumber);
      } else {
        topics.delete(topicNumber);
      }
      expanded.set(topics);
    },
    [expanded, topicNumber],
  );
  return [open, setOpen];
}
