// Renders the app's icons and splash images from assets/images/icon.svg, and the sheet that
// shows them in docs/screenshots. The PNGs are committed, so a build needs no extra step.
//
//   npm run icons        writes them
//   npm run icons:check  exits with 1, naming them, when any is out of date
import { readFile, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { ROOT } from '../lib/project_root.ts';
const SOURCE = join(ROOT, 'assets/images/icon.svg');

// The app's colours, which app.config.ts and the themes read too.
const TOKENS = JSON.parse(await readFile(join(ROOT, 'src/ui/root/color_tokens.json'), 'utf8')) as ColorTokens;
const TEAL = TOKENS.teal;
// The dark splash's book is the dark theme's teal.
const LIGHT_TEAL = TOKENS.lightTeal;
// The splash's light and dark backgrounds, as app.config.ts gives them.
const SPLASH_BACKGROUND = TOKENS.light.background;
const SPLASH_BACKGROUND_DARK = TOKENS.dark.background;

interface ColorTokens {
  teal: string;
  lightTeal: string;
  light: { background: string };
  dark: { background: string };
}

interface Variant {
  background: boolean;
  color: string;
  viewBox?: string;
}

interface Images {
  icon: Buffer;
  adaptiveForeground: Buffer;
  adaptiveMonochrome: Buffer;
  splash: Buffer;
  splashDark: Buffer;
  favicon: Buffer;
}

// What a launcher shows of the 108-unit canvas: the middle 72 units.
const VISIBLE = '18 18 72 72';
// A tighter frame for the favicon, so the book stays readable at 16 pixels.
const FAVICON_FRAME = '24 24 60 60';

function replaceOnce(svg: string, pattern: RegExp, replacement: string): string {
  if (!pattern.test(svg)) {
    throw new Error(`${relative(ROOT, SOURCE)} has nothing matching ${pattern}; the renderer depends on it.`);
  }
  return svg.replace(pattern, replacement);
}

/** The source with its background kept or dropped, the book in `color`, framed by `viewBox`. */
function variant(source: string, { background, color, viewBox = '0 0 108 108' }: Variant): string {
  let svg = replaceOnce(source, /viewBox="0 0 108 108"/, `viewBox="${viewBox}"`);
  svg = replaceOnce(svg, /(<g id="book" color=")[^"]*/, `$1${color}`);
  return background
    ? replaceOnce(svg, /(<rect id="background"[^>]*fill=")[^"]*/, `$1${TEAL}`)
    : replaceOnce(svg, /<rect id="background"[^>]*\/>/, '');
}

function render(svg: string, size: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
}

function dataUri(png: Buffer): string {
  return `data:image/png;base64,${png.toString('base64')}`;
}

/**
 * One picture of what the user sees: the legacy square and round icons, the adaptive icon under
 * a circle and a rounded-square mask, the themed icon, and the light and dark splash screens.
 */
function sheet(images: Images): string {
  const icon = 144;
  const tile = (x: number, clip: string, content: string) =>
    `<g transform="translate(${x} 168)"><clipPath id="clip${x}">${clip}</clipPath><g clip-path="url(#clip${x})">${content}</g></g>`;
  const circle = `<circle cx="${icon / 2}" cy="${icon / 2}" r="${icon / 2}"/>`;
  const squircle = `<rect width="${icon}" height="${icon}" rx="${icon * 0.3}"/>`;
  const square = `<rect width="${icon}" height="${icon}" rx="${icon * 0.08}"/>`;
  // An adaptive layer is 108 units, of which the mask shows the middle 72.
  const layer = (png: Buffer) =>
    `<image href="${dataUri(png)}" x="${-icon / 4}" y="${-icon / 4}" width="${icon * 1.5}" height="${icon * 1.5}"/>`;
  const adaptive = `<rect width="${icon}" height="${icon}" fill="${TEAL}"/>${layer(images.adaptiveForeground)}`;
  // A themed launcher tints the monochrome layer's shape on a pale tone of the wallpaper's colour.
  const themed = `<rect width="${icon}" height="${icon}" fill="#cfe9e5"/><mask id="mono" mask-type="alpha">${layer(images.adaptiveMonochrome)}</mask><rect width="${icon}" height="${icon}" fill="#00504a" mask="url(#mono)"/>`;
  const phone = (x: number, background: string, png: Buffer) => {
    const width = 216;
    const height = 432;
    // The splash image is 200 dp wide on a phone about 400 dp wide.
    const image = width / 2;
    return `<g transform="translate(${x} 24)"><rect width="${width}" height="${height}" rx="24" fill="${background}" stroke="#90a4ae" stroke-width="2"/><image href="${dataUri(png)}" x="${(width - image) / 2}" y="${(height - image) / 2}" width="${image}" height="${image}"/></g>`;
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1496" height="480" viewBox="0 0 1496 480">
  <rect width="1496" height="480" fill="#eceff1"/>
  ${tile(32, square, `<image href="${dataUri(images.icon)}" width="${icon}" height="${icon}"/>`)}
  ${tile(208, circle, `<image href="${dataUri(images.icon)}" width="${icon}" height="${icon}"/>`)}
  ${tile(384, circle, adaptive)}
  ${tile(560, squircle, adaptive)}
  ${tile(736, squircle, themed)}
  ${phone(1000, SPLASH_BACKGROUND, images.splash)}
  ${phone(1248, SPLASH_BACKGROUND_DARK, images.splashDark)}
</svg>`;
}

/** Every file this script writes, by path from the project root. */
async function renderAll(): Promise<Map<string, Buffer>> {
  const source = await readFile(SOURCE, 'utf8');
  const images: Images = {
    // Legacy launchers and iOS show the whole square; it carries what an adaptive mask would show.
    icon: render(variant(source, { background: true, color: '#ffffff', viewBox: VISIBLE }), 1024),
    // Adaptive layers at their largest density (108 dp at 4x); the background is a colour.
    adaptiveForeground: render(variant(source, { background: false, color: '#ffffff' }), 432),
    // Android keeps only the alpha of the monochrome layer and tints it itself.
    adaptiveMonochrome: render(variant(source, { background: false, color: '#000000' }), 432),
    // 200 dp wide on the splash screen, at 4x.
    splash: render(variant(source, { background: false, color: TEAL, viewBox: VISIBLE }), 800),
    splashDark: render(variant(source, { background: false, color: LIGHT_TEAL, viewBox: VISIBLE }), 800),
    favicon: render(variant(source, { background: true, color: '#ffffff', viewBox: FAVICON_FRAME }), 48),
  };
  return new Map([
    ['assets/images/icon.png', images.icon],
    ['assets/images/adaptive_foreground.png', images.adaptiveForeground],
    ['assets/images/adaptive_monochrome.png', images.adaptiveMonochrome],
    ['assets/images/splash_icon.png', images.splash],
    ['assets/images/splash_icon_dark.png', images.splashDark],
    ['assets/images/favicon.png', images.favicon],
    ['docs/screenshots/icon_and_splash.png', render(sheet(images), 1496)],
  ]);
}

async function main() {
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  for (const [path, png] of await renderAll()) {
    const target = join(ROOT, path);
    if (check) {
      // A file that is not there is out of date like any other.
      const committed = await readFile(target).catch(() => null);
      if (committed === null || !committed.equals(png)) stale.push(path);
    } else {
      await writeFile(target, png);
      console.log(`${path} (${png.length} bytes)`);
    }
  }
  if (stale.length > 0) {
    console.error(`Out of date with assets/images/icon.svg: ${stale.join(', ')}. Run npm run icons.`);
    process.exitCode = 1;
  }
}

await main();
