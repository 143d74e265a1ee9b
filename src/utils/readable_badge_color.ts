import type { UniqueColorGenerator } from './unique_color_generator';

/** What white text needs on its background to be read easily at any size (WCAG AA). */
export const WHITE_TEXT_CONTRAST = 4.5;

// Far more draws than the about 37% of colours that pass could ever need: a source that never
// gives one is broken, and the badge then takes a colour known to pass rather than hang.
const MOST_DRAWS = 64;
const FALLBACK = 0xff006a60;

function channelLuminance(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The WCAG relative luminance of an opaque 0xAARRGGBB colour. */
export function luminance(argb: number): number {
  return (
    0.2126 * channelLuminance((argb >>> 16) & 0xff) +
    0.7152 * channelLuminance((argb >>> 8) & 0xff) +
    0.0722 * channelLuminance(argb & 0xff)
  );
}

/** How white text reads on the colour: from 1 (white) to 21 (black). */
export function contrastWithWhite(argb: number): number {
  return 1.05 / (luminance(argb) + 0.05);
}

/**
 * A badge colour for readers who ask for more contrast: drawn as `getColor` draws, again
 * until white reads on it at 4.5:1, so it is uniform over just the colours that pass.
 */
export function readableBadgeColor(generator: UniqueColorGenerator): number {
  for (let draw = 0; draw < MOST_DRAWS; draw++) {
    const color = generator.getColor();
    if (contrastWithWhite(color) >= WHITE_TEXT_CONTRAST) {
      return color;
    }
  }
  return FALLBACK;
}
