import { useSyncExternalStore } from 'react';

import { useHydrated } from '../ui/hooks/use_hydrated';
import { adGate, type AdPolicy } from './ad_gate';

const subscribe = (watch: () => void) => adGate.subscribe(watch);
const current = () => adGate.current;
// What a pre-rendered page was rendered with, and so what the app takes it over with.
const GATHERING: AdPolicy = { status: 'gathering' };

/**
 * Whether, and how, the page may request ads, as it stands: for what draws nothing from it
 * (an effect), and so need not match a page rendered ahead of time. It changes once consent
 * is known.
 */
export function useCurrentAdPolicy(): AdPolicy {
  // The store's own value on both sides, so taking a page over forces no render of its own.
  return useSyncExternalStore(subscribe, current, current);
}

/** The policy for what a page draws: what the page was rendered with until the render after the take-over. */
export function useAdPolicy(): AdPolicy {
  const policy = useCurrentAdPolicy();
  return useHydrated() ? policy : GATHERING;
}

const showPrivacyOptions = () => void adGate.showPrivacyOptions();

/** The way back to the reader's privacy choices, where the consent rules ask for one; else null. */
export function usePrivacyOptions(): (() => void) | null {
  const policy = useAdPolicy();
  return policy.status !== 'gathering' && policy.privacyOptionsRequired ? showPrivacyOptions : null;
}
