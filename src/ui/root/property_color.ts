import realColor from 'color';

// In the browser the theme's colours are custom properties (`var(--paper-primary)`), which
// the page's style sheet sets for the reader's scheme; only the browser knows their values.
// The component kits work their shades out with the `color` library, which cannot read
// one, so in the browser build `color` resolves here (metro.config.js): a custom property
// becomes a CSS expression of the same shade, anything else goes to the library.

type Colour = ReturnType<typeof realColor>;

// react-native-web passes a colour it cannot parse through to the page only when it starts
// as a custom property does: the expression is the fallback of a property never set.
const asProperty = (expression: string) => `var(--unset, ${expression})`;

const percent = (share: number) => `${Math.round(share * 1000) / 10}%`;

/** A shade of a custom property, kept as a CSS expression until the page resolves it. */
class PropertyColor {
  constructor(
    private readonly css: string,
    private readonly opacity = 1,
  ) {}

  alpha(): number;
  alpha(value: number): PropertyColor;
  alpha(value?: number): number | PropertyColor {
    return value === undefined ? this.opacity : new PropertyColor(this.css, value);
  }

  fade(ratio: number): PropertyColor {
    return new PropertyColor(this.css, this.opacity * (1 - ratio));
  }

  darken(ratio: number): PropertyColor {
    return this.mix(realColor('black'), ratio);
  }

  lighten(ratio: number): PropertyColor {
    return this.mix(realColor('white'), ratio);
  }

  /** `weight` of `other` mixed in, as the library mixes. */
  mix(other: Colour | PropertyColor, weight = 0.5): PropertyColor {
    const mixed = `color-mix(in srgb, ${this.string()}, ${other.string()} ${percent(weight)})`;
    return new PropertyColor(asProperty(mixed));
  }

  rgb(): PropertyColor {
    return this;
  }

  string(): string {
    if (this.opacity >= 1) {
      return this.css;
    }
    return asProperty(`color-mix(in srgb, ${this.css} ${percent(this.opacity)}, transparent)`);
  }

  isLight(): boolean {
    throw new Error(`Whether ${this.css} is light depends on the reader's scheme: give the component its colours.`);
  }

  isDark(): boolean {
    return !this.isLight();
  }
}

const isProperty = (value: unknown): value is string => typeof value === 'string' && value.startsWith('var(');

export default function color(value?: unknown, model?: string): Colour | PropertyColor {
  return isProperty(value) ? new PropertyColor(value) : realColor(value, model);
}
