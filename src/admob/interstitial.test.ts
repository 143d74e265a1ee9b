import { createInterstitial, interstitials, resetFakeAds } from '../../test/fake_ads';
import { createCatalogue, documentsOf } from '../models/topic_list';
import {
  INTERSTITIAL_KEYS,
  InterstitialAds,
  RETRY_DELAYS_MS,
  type AdEventName,
  type CreateInterstitial,
  type Timers,
} from './interstitial';

// Timers that run only when the test says so.
function manualTimers(): Timers & { waiting: { run: () => void; ms: number }[]; runNext(): number } {
  const waiting: { run: () => void; ms: number }[] = [];
  return {
    waiting,
    setTimeout: (run, ms) => {
      const entry = { run, ms };
      waiting.push(entry);
      return entry;
    },
    clearTimeout: (handle) => {
      waiting.splice(waiting.indexOf(handle as (typeof waiting)[number]), 1);
    },
    runNext() {
      const next = waiting.shift()!;
      next.run();
      return next.ms;
    },
  };
}

function setUp() {
  const lines: string[] = [];
  const timers = manualTimers();
  const ads = new InterstitialAds({
    create: createInterstitial,
    unitId: 'unit-1',
    nonPersonalised: false,
    log: (line) => lines.push(line),
    timers,
  });
  ads.start();
  return { ads, lines, timers, first: interstitials[0] };
}

beforeEach(resetFakeAds);

describe('interstitial events', () => {
  it('starts with one interstitial of the unit, loading', () => {
    const { first } = setUp();
    expect(interstitials).toHaveLength(1);
    expect(first.unitId).toBe('unit-1');
    expect(first.calls).toEqual(['load']);
  });

  it.each<AdEventName>(['loaded', 'clicked', 'impression', 'opened'])(
    '%s is logged and changes nothing else',
    (event) => {
      const { first, lines, timers } = setUp();
      first.emit(event);
      expect(lines).toEqual([`interstitial ad: ${event}`]);
      expect(interstitials).toHaveLength(1);
      expect(first.calls).toEqual(['load']);
      expect(timers.waiting).toHaveLength(0);
    },
  );

  it('closed: logs, builds and loads a new current one, releases the old', () => {
    const { ads, first, lines } = setUp();
    first.loaded = true;
    ads.showFor('1_10');
    first.loaded = false;
    first.emit('closed');
    expect(lines).toEqual(['interstitial ad: closed']);
    const [, second] = interstitials;
    expect(second.calls).toEqual(['load']);
    expect(first.calls).toEqual(['load', 'show', 'release']);

    // The new one is current: it is what shows next and what is released with the page.
    second.loaded = true;
    ads.showFor('2_2');
    ads.release();
    expect(second.calls).toEqual(['load', 'show', 'release']);
  });

  it('failed-to-load: retries after 1, 2, 4, 8 and 16 s, then stops', () => {
    const { first, lines, timers } = setUp();
    const delays: number[] = [];
    for (let failure = 0; failure <= RETRY_DELAYS_MS.length; failure++) {
      first.emit('failed-to-load');
      if (timers.waiting.length > 0) {
        delays.push(timers.runNext());
      }
    }
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000]);
    expect(first.calls).toEqual(Array(6).fill('load'));
    expect(timers.waiting).toHaveLength(0);
    expect(lines).toEqual(Array(6).fill('interstitial ad: failed-to-load'));
  });

  it('a load in between starts the count again', () => {
    const { first, timers } = setUp();
    first.emit('failed-to-load');
    timers.runNext();
    first.emit('loaded');
    first.emit('failed-to-load');
    expect(timers.waiting.map((entry) => entry.ms)).toEqual([1000]);
  });

  it('after a round gives up, the next opening of an ad key starts a new one', () => {
    const { ads, first, timers } = setUp();
    for (let failure = 0; failure <= RETRY_DELAYS_MS.length; failure++) {
      first.emit('failed-to-load');
      if (timers.waiting.length > 0) timers.runNext();
    }
    ads.showFor('1_9');
    expect(first.calls).toHaveLength(6);
    ads.showFor('2_2');
    expect(first.calls).toEqual([...Array(7).fill('load')]);
    first.emit('failed-to-load');
    expect(timers.waiting.map((entry) => entry.ms)).toEqual([1000]);
  });

  it('does nothing once released: no retry runs, no event is logged', () => {
    const { ads, first, lines, timers } = setUp();
    first.emit('failed-to-load');
    ads.release();
    expect(timers.waiting).toHaveLength(0);
    first.emit('closed');
    expect(lines).toEqual(['interstitial ad: failed-to-load']);
    expect(interstitials).toHaveLength(1);
  });
});

describe('the documents that show the interstitial', () => {
  // A document renamed or moved in the catalogue changes its key; these fail rather than
  // let the interstitial quietly move to another document or to none.
  it.each([
    ['1_10', 'Privacy Updates', '10. Background location access'],
    ['2_2', 'Behavior changes for apps', '2. Apps targeting Android 11'],
  ])('%s is the catalogue\'s %s / %s', (key, topic, row) => {
    expect(documentsOf(createCatalogue()).find((entry) => entry.key === key)).toMatchObject({ topic, row });
  });

  it('are those two and no others', () => {
    expect([...INTERSTITIAL_KEYS].sort()).toEqual(['1_10', '2_2']);
  });
});

describe('showFor', () => {
  it.each([
    ['1_10', true],
    ['2_2', true],
    ['1_9', false],
    ['2_1', false],
    ['3_1', false],
    ['1_1', false],
  ])('key %s shows a loaded interstitial: %s', (key, shows) => {
    const { ads, first } = setUp();
    first.loaded = true;
    ads.showFor(key);
    expect(first.calls.includes('show')).toBe(shows);
  });

  it('skips the show while the interstitial has not loaded', () => {
    const { ads, first } = setUp();
    ads.showFor('1_10');
    expect(first.calls).toEqual(['load']);
  });

  it('asks the same interstitial twice for two openings with no close between', () => {
    const { ads, first } = setUp();
    first.loaded = true;
    ads.showFor('2_2');
    ads.showFor('2_2');
    expect(first.calls).toEqual(['load', 'show', 'show']);
    expect(interstitials).toHaveLength(1);
  });
});

describe('an ad client that fails every request', () => {
  afterEach(() => jest.useRealTimers());

  it('asks six times in all, however long it is left, and never in a loop', () => {
    jest.useFakeTimers();
    let loads = 0;
    const failing: CreateInterstitial = (_unitId, _nonPersonalised, listener) => ({
      loaded: false,
      load: () => {
        loads += 1;
        // The network answers a moment later, always with a failure.
        setTimeout(() => listener('failed-to-load'), 50);
      },
      show: () => undefined,
      release: () => undefined,
    });
    const ads = new InterstitialAds({ create: failing, unitId: 'unit', nonPersonalised: false, log: () => undefined });
    ads.start();
    jest.advanceTimersByTime(10 * 60 * 1000);
    expect(loads).toBe(6);
    expect(jest.getTimerCount()).toBe(0);
    ads.release();
  });
});
