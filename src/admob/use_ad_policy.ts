import { useSyncExternalStore } from 'react';

import { adGate, type AdPolicy } from './ad_gate';

const subscribe = (watch: () => void) => adGate.subscribe(watch);
const current = () => adGate.current;

/** Whether, and how, the page may request ads; it changes once consent is known. */
export function useAdPolicy(): AdPolicy {
  return useSyncExternalStore(subscribe, current);
}
