/** A theme's colours: names to CSS colours, or to groups of them (Material's elevation levels). */
export interface Palette {
  [name: string]: string | Palette;
}

export interface ThemeProperties<T> {
  /** The palette, each colour given as its custom property. */
  palette: T;
  /** The properties' declarations for each scheme. */
  light: string[];
  dark: string[];
}

/**
 * One palette for both schemes: each colour a custom property (`--<prefix>-<name>`) that
 * the page's style sheet sets for the reader's scheme.
 */
export function themeProperties<T extends object>(prefix: string, light: T, dark: T): ThemeProperties<T> {
  const result: ThemeProperties<Palette> = { palette: {}, light: [], dark: [] };
  for (const [name, lightValue] of Object.entries(light as Palette)) {
    const darkValue = (dark as Palette)[name];
    const property = `--${prefix}-${name}`;
    if (typeof lightValue === 'string' && typeof darkValue === 'string') {
      // Every colour, even one both schemes share: Animated interpolates between colours of
      // one shape only (Paper's buttons, between its elevation levels).
      result.palette[name] = `var(${property})`;
      result.light.push(`${property}:${lightValue}`);
      result.dark.push(`${property}:${darkValue}`);
    } else if (typeof lightValue !== 'string' && typeof darkValue !== 'string' && darkValue !== undefined) {
      const group = themeProperties(property.slice(2), lightValue, darkValue);
      result.palette[name] = group.palette;
      result.light.push(...group.light);
      result.dark.push(...group.dark);
    } else {
      throw new Error(`The colour ${name} is not of one shape in both schemes.`);
    }
  }
  return result as unknown as ThemeProperties<T>;
}

/**
 * The page's style sheet for the properties: the light scheme's unless the reader asks for
 * dark, the page itself painted in `background` and its own parts (scroll bars, form
 * controls) in the scheme's colours.
 */
export function schemeStyleSheet(light: string[], dark: string[], background: string): string {
  return [
    `:root{color-scheme:light;${light.join(';')}}`,
    `@media (prefers-color-scheme: dark){:root{color-scheme:dark;${dark.join(';')}}}`,
    `html{background-color:${background}}`,
  ].join('\n');
}
