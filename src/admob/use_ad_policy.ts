import { useSyncExternalStore } from 'react';

import { adGate, type AdPolicy } from './ad_gate';

const subscribe = (watch: () => void) => adGate.subscribe(watch);
const current = () => adGate.current;
// What a pre-rendered page was rendered with, and so what the app takes it over with.
const GATHERING: AdPolicy = { status: 'gathering' };
const beforeConsent = () => GATHERING;

/** Whether, and how, the page may request ads; it changes once consent is known. */
export function useAdPolicy(): AdPolicy {
  return useSyncExternalStore(subscribe, current, beforeConsent);
}

const showPrivacyOptions = () => void adGate.showPrivacyOptions();

/** The way back to the reader's privacy choices, where the consent rules ask for one; else null. */
export function usePrivacyOptions(): (() => void) | null {
  const policy = useAdPolicy();
  return policy.status !== 'gathering' && policy.privacyOptionsRequired ? showPrivacyOptions : null;
}
