import { debugLogFailure } from '../utils/debug_log';
import { watched } from '../utils/watched';

export interface ConsentInfo {
  /** The consent steps are done and ads may be requested. */
  canRequestAds: boolean;
  /** The reader must be given a way back to the privacy options. */
  privacyOptionsRequired: boolean;
}

/** The ad network's consent service, real or fake. */
export interface ConsentClient {
  /** Brings consent up to date, showing the consent form where the law requires one. */
  gather(): Promise<ConsentInfo>;
  showPrivacyOptions(): Promise<unknown>;
}

export type AdPolicy =
  | { status: 'gathering' }
  /** Ads may be requested; `nonPersonalised` when consent could not be gathered. */
  | { status: 'allowed'; nonPersonalised: boolean; privacyOptionsRequired: boolean }
  | { status: 'refused'; privacyOptionsRequired: boolean };

/**
 * Whether ads may be requested. Consent is gathered at each launch before the ad
 * service starts and before any ad is requested; the pages show at once meanwhile
 * and add their ads when this says they may.
 */
export class AdGate {
  private readonly policy = watched<AdPolicy>({ status: 'gathering' });
  private consent: ConsentClient | null = null;
  private startService: (() => Promise<unknown>) | null = null;
  private started: Promise<unknown> | null = null;

  get current(): AdPolicy {
    return this.policy.get();
  }

  subscribe(watcher: () => void): () => void {
    return this.policy.subscribe(watcher);
  }

  /** Gathers consent, then starts the ad service if ads may be requested. */
  start(consent: ConsentClient, startService: () => Promise<unknown>): Promise<unknown> {
    this.consent = consent;
    this.startService = startService;
    this.started = null;
    this.set({ status: 'gathering' });
    return this.refresh();
  }

  /** Shows the privacy options, then takes up what the reader chose. */
  async showPrivacyOptions(): Promise<void> {
    if (this.consent === null) {
      return;
    }
    await this.consent.showPrivacyOptions().catch((error: unknown) => debugLogFailure('privacy options not shown', error));
    await this.refresh().catch((error: unknown) => debugLogFailure('ad service did not start', error));
  }

  private async refresh(): Promise<unknown> {
    const consent = this.consent!;
    let info: ConsentInfo | null;
    try {
      info = await consent.gather();
    } catch (error) {
      // Without an answer nothing personal may be used, but plain ads still may.
      debugLogFailure('consent not gathered', error);
      info = null;
    }
    if (info !== null && !info.canRequestAds) {
      this.set({ status: 'refused', privacyOptionsRequired: info.privacyOptionsRequired });
      return undefined;
    }
    // The service starts once, the first time ads may be requested.
    this.started ??= this.startService!();
    this.set({
      status: 'allowed',
      nonPersonalised: info === null,
      privacyOptionsRequired: info?.privacyOptionsRequired ?? false,
    });
    return this.started;
  }

  private set(policy: AdPolicy): void {
    this.policy.set(policy);
  }
}

/** The app's one gate, started at launch. */
export const adGate = new AdGate();
