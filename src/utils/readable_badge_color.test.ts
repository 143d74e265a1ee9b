import { contrastWithWhite, readableBadgeColor, WHITE_TEXT_CONTRAST } from './readable_badge_color';
import { seededRandom } from './seeded_random';
import { UniqueColorGenerator, type RandomSource } from './unique_color_generator';

// Seeded, so a run draws the same colours every time.
function seeded(seed: number): RandomSource {
  const next = seededRandom(seed);
  return { nextInt: (max) => Math.floor(next() * max) };
}

function scripted(...draws: number[]): RandomSource {
  let at = 0;
  return { nextInt: () => draws[at++ % draws.length] };
}

describe('contrastWithWhite', () => {
  it.each([
    [0xff000000, 21],
    [0xfffefefe, 1.01],
    // The list's teal, and the deeper teal that more contrast gives its text.
    [0xff009688, 3.67],
    [0xff006a60, 6.5],
  ])('%s: %s:1', (color, ratio) => {
    expect(contrastWithWhite(color)).toBeCloseTo(ratio, 2);
  });
});

describe('readableBadgeColor', () => {
  it('draws again past colours white does not read on, and keeps the first that passes', () => {
    // Cream (1.1:1), then the teal (3.7:1), then a deep blue.
    const random = scripted(0xff, 0xfe, 0xd0, 0x00, 0x96, 0x88, 0x10, 0x20, 0x90);
    expect(readableBadgeColor(new UniqueColorGenerator(random))).toBe(0xff102090);
  });

  it('gives a colour that passes even from a source that never draws one', () => {
    const color = readableBadgeColor(new UniqueColorGenerator(scripted(254)));
    expect(contrastWithWhite(color)).toBeGreaterThanOrEqual(WHITE_TEXT_CONTRAST);
  });

  it.each([1, 42, 2026])('over 5,000 draws from seed %s: every colour passes, and they spread over the passing ones', (seed) => {
    const generator = new UniqueColorGenerator(seeded(seed));
    const colors = Array.from({ length: 5000 }, () => readableBadgeColor(generator));
    expect(colors.every((color) => contrastWithWhite(color) >= WHITE_TEXT_CONTRAST)).toBe(true);
    expect(colors.every((color) => color >>> 24 === 0xff)).toBe(true);
    // Not one safe colour over and over: each channel runs from near 0 to near the most it
    // can be with white still reading on it (green, which weighs most, about 140).
    for (const [shift, most] of [
      [16, 200],
      [8, 120],
      [0, 240],
    ]) {
      const parts = colors.map((color) => (color >>> shift) & 0xff);
      expect(Math.min(...parts)).toBeLessThan(10);
      expect(Math.max(...parts)).toBeGreaterThan(most);
    }
    expect(new Set(colors).size).toBeGreaterThan(4900);
  });

  it('keeps the share of the uniform draw that passes: about 37% of random colours', () => {
    const generator = new UniqueColorGenerator(seeded(7));
    const draws = Array.from({ length: 20000 }, () => generator.getColor());
    const passing = draws.filter((color) => contrastWithWhite(color) >= WHITE_TEXT_CONTRAST).length / draws.length;
    expect(passing).toBeGreaterThan(0.33);
    expect(passing).toBeLessThan(0.41);
  });
});
