import color from './property_color';
import { schemeStyleSheet, themeProperties } from './theme_properties';
import { themesFor } from './theme';

describe('one theme for both schemes', () => {
  const light = { primary: '#009688', shadow: '#000000', elevation: { level0: 'transparent', level1: '#f7f2fa' } };
  const dark = { primary: '#4fdbc8', shadow: '#000000', elevation: { level0: 'transparent', level1: 'rgb(21, 28, 27)' } };

  it('gives every colour as its property, one the schemes share too, each scheme setting its own', () => {
    const { palette, light: lightDeclarations, dark: darkDeclarations } = themeProperties('paper', light, dark);
    expect(palette).toEqual({
      primary: 'var(--paper-primary)',
      shadow: 'var(--paper-shadow)',
      // Of one shape, so Animated can interpolate between the levels.
      elevation: { level0: 'var(--paper-elevation-level0)', level1: 'var(--paper-elevation-level1)' },
    });
    expect(lightDeclarations).toEqual([
      '--paper-primary:#009688',
      '--paper-shadow:#000000',
      '--paper-elevation-level0:transparent',
      '--paper-elevation-level1:#f7f2fa',
    ]);
    expect(darkDeclarations).toEqual([
      '--paper-primary:#4fdbc8',
      '--paper-shadow:#000000',
      '--paper-elevation-level0:transparent',
      '--paper-elevation-level1:rgb(21, 28, 27)',
    ]);
  });

  it('refuses a colour that is a group in one scheme and a value in the other', () => {
    expect(() => themeProperties('paper', { a: '#fff' }, { a: { b: '#000' } })).toThrow('a is not of one shape');
  });

  it("sets the dark scheme's values only when the reader asks for dark", () => {
    const sheet = schemeStyleSheet(['--p:#fff'], ['--p:#000'], 'var(--p)');
    expect(sheet).toBe(
      [
        ':root{color-scheme:light;--p:#fff}',
        '@media (prefers-color-scheme: dark){:root{color-scheme:dark;--p:#000}}',
        'html{background-color:var(--p)}',
      ].join('\n'),
    );
  });

  it("covers every colour of the app's two themes, each scheme's value under its own name", () => {
    const [lightThemes, darkThemes] = [themesFor('light'), themesFor('dark')];
    const { palette, light: l, dark: d } = themeProperties('paper', lightThemes.paper.colors, darkThemes.paper.colors);
    expect(palette.background).toBe('var(--paper-background)');
    expect(l).toContain(`--paper-background:${lightThemes.paper.colors.background}`);
    expect(d).toContain(`--paper-background:${darkThemes.paper.colors.background}`);
    expect(new Set(l.map((line) => line.split(':')[0]))).toEqual(new Set(d.map((line) => line.split(':')[0])));
  });
});

describe('shades of a custom property', () => {
  it.each([
    ['the colour itself', (c: ReturnType<typeof color>) => c.rgb().string(), 'var(--paper-on-surface)'],
    [
      'an alpha',
      (c: ReturnType<typeof color>) => c.alpha(0.12).rgb().string(),
      'var(--unset, color-mix(in srgb, var(--paper-on-surface) 12%, transparent))',
    ],
    [
      'a fade of an alpha',
      (c: ReturnType<typeof color>) => c.alpha(0.5).fade(0.5).rgb().string(),
      'var(--unset, color-mix(in srgb, var(--paper-on-surface) 25%, transparent))',
    ],
    [
      'darkened',
      (c: ReturnType<typeof color>) => c.darken(0.06).rgb().string(),
      'var(--unset, color-mix(in srgb, var(--paper-on-surface), rgb(0, 0, 0) 6%))',
    ],
  ])('%s stays CSS the page resolves', (_name, shade, css) => {
    expect(shade(color('var(--paper-on-surface)'))).toBe(css);
  });

  it('reads its alpha as opaque until one is set', () => {
    expect(color('var(--paper-outline)').alpha()).toBe(1);
  });

  it('will not guess whether it is light: that depends on the scheme', () => {
    expect(() => color('var(--paper-surface)').isLight()).toThrow(/reader's scheme/);
  });

  it('leaves every other colour to the library', () => {
    expect(color('#009688').alpha(0.5).rgb().string()).toBe('rgba(0, 150, 136, 0.5)');
    expect(color('#ffffff').isLight()).toBe(true);
  });
});
