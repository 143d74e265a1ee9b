import { useEffect, useState, useSyncExternalStore } from 'react';

import { debugLogFailure } from '../utils/debug_log';
import { nextTask } from '../utils/next_task';
import { whenIdle } from '../utils/when_idle';
import { watched } from '../utils/watched';
import type { ConsentClient } from './ad_gate';
import type { BannerProps } from './ads';
import type { AdEventName, CreateInterstitial } from './interstitial';

// The browser has no ad network client: these stand-ins show where ads go and
// report the same events as the real client, so the ad flow can be seen and tested.

export function startAdService(_appId: string): Promise<unknown> {
  return Promise.resolve();
}

// No consent to gather for stand-ins that send nothing anywhere.
export const consentClient: ConsentClient = {
  gather: () => Promise.resolve({ canRequestAds: true, privacyOptionsRequired: false }),
  showPrivacyOptions: () => Promise.resolve(),
};

type Drawn = typeof import('./stand_in_ads');

// The stand-ins as drawn, a chunk of their own: loaded once, the first time a page asks for an ad.
let drawn: Promise<Drawn> | null = null;
const loadDrawn = () => (drawn ??= import('./stand_in_ads'));

// How to close the interstitial now showing, if one is.
const showing = watched<(() => void) | null>(null);

export const createInterstitial: CreateInterstitial = (_unitId, _nonPersonalised, listener) => {
  let loaded = false;
  let released = false;
  let loading = false;
  // Asked to show while its drawing was still on the way: a tap held until the app took the
  // page over comes straight after the start, and shows the ad once it can.
  let wanted = false;
  const emit = (event: AdEventName) => {
    if (!released) {
      listener(event);
    }
  };
  const show = () => {
    if (loading) {
      wanted = true;
      return;
    }
    if (!loaded || released || showing.get() !== null) {
      return;
    }
    loaded = false;
    showing.set(() => {
      showing.set(null);
      emit('closed');
    });
    emit('opened');
    emit('impression');
  };
  return {
    load() {
      if (loaded || released || loading) {
        return;
      }
      loading = true;
      // A stand-in's ad is its drawing: once that has loaded, it shows at once. Asked for in
      // a task of its own, as the list's page is taken over in one.
      nextTask().then(loadDrawn).then(
        () => {
          loading = false;
          loaded = true;
          emit('loaded');
          if (wanted) {
            wanted = false;
            show();
          }
        },
        (error: unknown) => {
          loading = false;
          wanted = false;
          debugLogFailure('stand-in ads not loaded', error);
        },
      );
    },
    show,
    // A stand-in's drawing is a chunk of this site: once on its way it is as good as loaded,
    // and a show asked for meanwhile (a tap held until the take-over) waits for it.
    get loaded() {
      return loaded || loading;
    },
    release() {
      released = true;
    },
  };
};

const now = () => Promise.resolve();

/** The drawn stand-ins, once loaded; started from an effect, as a page rendered ahead of time shows no ad. */
function useDrawn(when: () => Promise<void>): Drawn | null {
  const [loaded, setLoaded] = useState<Drawn | null>(null);
  useEffect(() => {
    let live = true;
    when()
      .then(loadDrawn)
      .then(
      (module) => live && setLoaded(module),
      (error: unknown) => debugLogFailure('stand-in ads not loaded', error),
    );
    return () => {
      live = false;
    };
  }, [when]);
  return loaded;
}

// The banner's drawing waits until the browser is idle: the page the app has just taken over
// answers the reader first.
export function AnchoredBanner(props: BannerProps) {
  const Drawn = useDrawn(whenIdle);
  return Drawn === null ? null : <Drawn.default {...props} />;
}

/**
 * Covers the page while the stand-in interstitial shows, and holds the keyboard and the
 * browser's Back as the ad client's own screen does on the phone.
 */
export function InterstitialHost() {
  const close = useSyncExternalStore(showing.subscribe, showing.get, showing.get);
  return close === null ? null : <ShownInterstitial close={close} />;
}

function ShownInterstitial({ close }: { close: () => void }) {
  // Asked for by the reader: at once.
  const Drawn = useDrawn(now);
  return Drawn === null ? null : <Drawn.StandInInterstitial close={close} />;
}
