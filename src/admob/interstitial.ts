export type AdEventName =
  | 'loaded'
  | 'failed-to-load'
  | 'clicked'
  | 'impression'
  | 'opened'
  | 'closed';

/** One interstitial of the ad client, real or fake. */
export interface InterstitialHandle {
  load(): void;
  show(): void;
  readonly loaded: boolean;
  /** Removes its listeners and frees it. */
  release(): void;
}

export type CreateInterstitial = (
  unitId: string,
  nonPersonalised: boolean,
  listener: (event: AdEventName) => void,
) => InterstitialHandle;

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Documents whose opening shows the interstitial. */
export const INTERSTITIAL_KEYS: ReadonlySet<string> = new Set(['1_10', '2_2']);

/** Waits before each retry of a failed load; when the last retry fails too, the round stops. */
export const RETRY_DELAYS_MS = [1000, 2000, 4000, 8000, 16000];

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The list page's interstitial: one current ad at a time, replaced after each close,
 * and reloaded after a failure with a growing delay rather than in a tight loop.
 */
export class InterstitialAds {
  private _interstitialAd: InterstitialHandle | null = null;
  private failures = 0;
  private retry: unknown = null;
  private released = false;

  private readonly timers: Timers;

  constructor(
    private readonly options: {
      create: CreateInterstitial;
      unitId: string;
      nonPersonalised: boolean;
      log: (line: string) => void;
      timers?: Timers;
    },
  ) {
    this.timers = options.timers ?? realTimers;
  }

  /** A new interstitial with this page's listener; it is neither loaded nor kept. */
  buildInterstitialAd(): InterstitialHandle {
    const { create, unitId, nonPersonalised } = this.options;
    return create(unitId, nonPersonalised, (event) => this.onEvent(event));
  }

  start(): void {
    this._interstitialAd = this.buildInterstitialAd();
    this._interstitialAd.load();
  }

  /** Shows the interstitial if `key` calls for one and it is ready; never throws. */
  showFor(key: string): void {
    const ad = this._interstitialAd;
    if (ad === null || !INTERSTITIAL_KEYS.has(key)) {
      return;
    }
    if (ad.loaded) {
      ad.show();
    } else if (this.retry === null && this.failures > RETRY_DELAYS_MS.length) {
      // The last round gave up; this opening starts a new one for next time.
      this.failures = 0;
      ad.load();
    }
  }

  release(): void {
    this.released = true;
    this.cancelRetry();
    this._interstitialAd?.release();
    this._interstitialAd = null;
  }

  private cancelRetry(): void {
    if (this.retry !== null) {
      this.timers.clearTimeout(this.retry);
      this.retry = null;
    }
  }

  private onEvent(event: AdEventName): void {
    if (this.released) {
      return;
    }
    if (event === 'failed-to-load') {
      this.failures += 1;
      const delay = RETRY_DELAYS_MS[this.failures - 1];
      this.cancelRetry();
      if (delay !== undefined) {
        this.retry = this.timers.setTimeout(() => {
          this.retry = null;
          this._interstitialAd?.load();
        }, delay);
      }
    } else if (event === 'loaded') {
      this.failures = 0;
    } else if (event === 'closed') {
      const old = this._interstitialAd;
      this.failures = 0;
      this.cancelRetry();
      this._interstitialAd = this.buildInterstitialAd();
      this._interstitialAd.load();
      old?.release();
    }
    this.options.log(`interstitial ad: ${event}`);
  }
}
