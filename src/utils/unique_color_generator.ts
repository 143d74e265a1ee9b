export interface RandomSource {
  /** A whole number from 0 up to, but not including, `max`. */
  nextInt(max: number): number;
}

/** Math.random is seeded by the platform, differently on every start. */
export function platformRandom(): RandomSource {
  return { nextInt: (max) => Math.floor(Math.random() * max) };
}

export class UniqueColorGenerator {
  constructor(private readonly random: RandomSource) {}

  /** An opaque 0xAARRGGBB colour; each channel is drawn from 0 to 254. */
  getColor(): number {
    const red = this.random.nextInt(255);
    const green = this.random.nextInt(255);
    const blue = this.random.nextInt(255);
    return ((0xff << 24) | (red << 16) | (green << 8) | blue) >>> 0;
  }
}

/** `#rrggbb` for an opaque 0xAARRGGBB colour, as style sheets take it. */
export function toCssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
