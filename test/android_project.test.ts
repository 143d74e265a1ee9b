/** @jest-environment node */
import { execFile } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';

import { Resvg } from '@resvg/resvg-js';
import { AndroidConfig } from 'expo/config-plugins';

import { DEMO_ANDROID_AD_IDS } from '../app.config';
import { version } from '../package.json';
import { RELEASE_SIGNING_SETTINGS } from '../plugins/with_release_signing';
import TOKENS from '../src/ui/root/color_tokens.json';
import { buildEnv, copyProject } from './project_copy';

const run = promisify(execFile);

const ROOT = join(__dirname, '..');
// Settings the prebuild must not carry into the project.
const PASSWORD = 'upload-password-never-written';
const VERSION_CODE = '7';

let project: string;
let removeProject: () => Promise<void>;
let gradle: string;

const res = (path: string) => join(project, 'android/app/src/main/res', path);

/** The body of the Groovy block reached through `path`, such as android › buildTypes › release. */
function gradleBlock(source: string, path: readonly string[]): string {
  return path.reduce((text, name) => {
    const start = new RegExp(`(^|\\s)${name}\\s*\\{`).exec(text);
    if (start === null) {
      throw new Error(`No "${name}" block in ${path.join(' › ')}.`);
    }
    const open = start.index + start[0].length - 1;
    let depth = 0;
    for (let at = open; at < text.length; at++) {
      depth += text[at] === '{' ? 1 : text[at] === '}' ? -1 : 0;
      if (depth === 0) {
        return text.slice(open + 1, at);
      }
    }
    throw new Error(`The "${name}" block in ${path.join(' › ')} is not closed.`);
  }, source);
}

async function resourceValues(path: string, kind: 'color' | 'string'): Promise<Record<string, string>> {
  const { resources } = await AndroidConfig.Resources.readResourcesXMLAsync({ path: res(path) });
  return Object.fromEntries((resources[kind] ?? []).map((item) => [item.$.name, item._ ?? '']));
}

async function readManifest() {
  return AndroidConfig.Manifest.readAndroidManifestAsync(join(project, 'android/app/src/main/AndroidManifest.xml'));
}

/**
 * RGBA pixels of a PNG drawn into a size × size square, the image `inner` pixels wide in the
 * middle. `round` clips it to a circle just inside its edge, where two renderers' smoothing
 * differs most.
 */
function pixels(png: Buffer, size: number, { inner = size, round = false } = {}): Buffer {
  const at = (size - inner) / 2;
  const clip = round ? `<clipPath id="round"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 1}"/></clipPath>` : '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${clip}<image href="data:image/png;base64,${png.toString('base64')}" x="${at}" y="${at}" width="${inner}" height="${inner}"${round ? ' clip-path="url(#round)"' : ''}/></svg>`;
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().pixels;
}

/**
 * How far apart two images are: the mean, over the pixels either one covers, of the largest
 * channel difference. Two resamplings of one image stay under 10; different images are far
 * above 100.
 */
function difference(a: Buffer, b: Buffer): number {
  let sum = 0;
  let covered = 0;
  for (let at = 0; at < a.length; at += 4) {
    if (a[at + 3] === 0 && b[at + 3] === 0) {
      continue;
    }
    let largest = 0;
    for (let channel = 0; channel < 4; channel++) {
      largest = Math.max(largest, Math.abs(a[at + channel] - b[at + channel]));
    }
    sum += largest;
    covered++;
  }
  return sum / covered;
}

const SAME_IMAGE = 16;

const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

// Each generated image, the committed one it comes from, and how it is drawn, in dp.
const LAUNCHER_IMAGES = DENSITIES.flatMap(([density, scale]) => [
  [`mipmap-${density}/ic_launcher.webp`, 'icon.png', { size: 48 * scale }],
  [`mipmap-${density}/ic_launcher_round.webp`, 'icon.png', { size: 48 * scale, round: true }],
  [`mipmap-${density}/ic_launcher_foreground.webp`, 'adaptive_foreground.png', { size: 108 * scale }],
  [`mipmap-${density}/ic_launcher_monochrome.webp`, 'adaptive_monochrome.png', { size: 108 * scale }],
  // The splash image is 200 dp wide in the middle of a 288 dp icon.
  [`drawable-${density}/splashscreen_logo.png`, 'splash_icon.png', { size: 288 * scale, inner: 200 * scale }],
  [`drawable-night-${density}/splashscreen_logo.png`, 'splash_icon_dark.png', { size: 288 * scale, inner: 200 * scale }],
] as const);

describe('generated Android project', () => {
  // The Android project as `expo prebuild` writes it, from a copy of this one.
  beforeAll(async () => {
    ({ dir: project, remove: removeProject } = await copyProject());
    // The demo ad identifiers, whatever this shell has set.
    const env = buildEnv({
      ANDROID_VERSION_CODE: VERSION_CODE,
      TREVALON_UPLOAD_STORE_PASSWORD: PASSWORD,
      TREVALON_UPLOAD_KEY_PASSWORD: PASSWORD,
    });
    await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], { cwd: project, env });
    gradle = await readFile(join(project, 'android/app/build.gradle'), 'utf8');
  }, 120_000);

  afterAll(() => removeProject());

  describe('release signing', () => {
    it('signs a release with the upload key from the settings, and a debug build with the debug key', () => {
      const release = gradleBlock(gradle, ['android', 'buildTypes', 'release']);
      expect(release).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
      expect(release).not.toContain('signingConfigs.debug');
      expect(gradleBlock(gradle, ['android', 'buildTypes', 'debug'])).toMatch(/^\s*signingConfig signingConfigs\.debug$/m);

      const upload = gradleBlock(gradle, ['android', 'signingConfigs', 'release']);
      const read = [...upload.matchAll(/^\s*(storeFile|storePassword|keyAlias|keyPassword)\b.*releaseSigningSetting\('(\w+)'\)/gm)];
      expect(read.map(([, field, setting]) => [field, setting])).toEqual([
        ['storeFile', 'TREVALON_UPLOAD_STORE_FILE'],
        ['storePassword', 'TREVALON_UPLOAD_STORE_PASSWORD'],
        ['keyAlias', 'TREVALON_UPLOAD_KEY_ALIAS'],
        ['keyPassword', 'TREVALON_UPLOAD_KEY_PASSWORD'],
      ]);
      // Read when Gradle runs, from the environment or Gradle properties.
      expect(gradle).toContain('def releaseSigningSetting = { String name -> findProperty(name) ?: System.getenv(name) }');
    });

    it('stops a release build that lacks the settings, naming them, before anything is built', () => {
      expect(gradle).toContain(`def releaseSigningSettings = [${RELEASE_SIGNING_SETTINGS.map((name) => `'${name}'`).join(', ')}]`);
      expect(gradle).toMatch(/Set \$\{missing\.join\(', '\)\}/);
      expect(gradle).toContain('throw new GradleException(problem)');
      expect(gradle).toMatch(/task\.name == 'preReleaseBuild'\) \{\s*task\.dependsOn\(checkReleaseSigning\)/);
    });

    it('writes no password into the project', async () => {
      const entries = await readdir(join(project, 'android'), { recursive: true, withFileTypes: true });
      const files = entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
      const carrying: string[] = [];
      for (const file of files) {
        if ((await readFile(file)).includes(PASSWORD)) {
          carrying.push(relative(project, file));
        }
      }
      expect(carrying).toEqual([]);
    });
  });

  it('shrinks a release: R8 and resource shrinking on', async () => {
    const properties = await readFile(join(project, 'android/gradle.properties'), 'utf8');
    expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    // The release build type reads those properties.
    expect(gradle).toMatch(/def enableMinifyInReleaseBuilds = \(findProperty\('android\.enableMinifyInReleaseBuilds'\)/);
    const release = gradleBlock(gradle, ['android', 'buildTypes', 'release']);
    expect(release).toMatch(/^\s*minifyEnabled enableMinifyInReleaseBuilds$/m);
    expect(release).toMatch(/findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)[\s\S]*shrinkResources enableShrinkResources\.toBoolean\(\)/);
  });

  it("takes the version name from package.json and the version code from the setting", () => {
    const defaults = gradleBlock(gradle, ['android', 'defaultConfig']);
    expect(defaults).toMatch(new RegExp(`^\\s*versionCode ${VERSION_CODE}$`, 'm'));
    expect(defaults).toMatch(new RegExp(`^\\s*versionName "${version.replace(/\./g, '\\.')}"$`, 'm'));
  });

  it('keeps no backup and no update settings, asks only for the network, and carries the ad app id', async () => {
    const manifest = await readManifest();
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:allowBackup']).toBe('false');
    const metaData = (application['meta-data'] ?? []).map((item) => item.$);
    expect(metaData.filter((item) => item['android:name'].startsWith('expo.modules.updates'))).toEqual([]);
    expect(metaData.find((item) => item['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID')?.['android:value']).toBe(
      DEMO_ANDROID_AD_IDS.appId,
    );
    const permissions = manifest.manifest['uses-permission'] ?? [];
    const requested = permissions.filter((item) => !('tools:node' in item.$)).map((item) => item.$['android:name']);
    expect(requested).toEqual(['android.permission.INTERNET']);
    // Neither advertising id the ad SDK would add survives the merge.
    const removed = permissions.filter((item) => item.$['tools:node'] === 'remove').map((item) => item.$['android:name']);
    expect(removed).toEqual(
      expect.arrayContaining(['com.google.android.gms.permission.AD_ID', 'android.permission.ACCESS_ADSERVICES_AD_ID']),
    );
  });

  it('locks no orientation and lets the activity be resized, as large screens and Android 16 expect', async () => {
    const manifest = await readManifest();
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$ as Record<string, string | undefined>;
    // "unspecified" is the system's own choice, which is no lock.
    expect([undefined, 'unspecified']).toContain(activity['android:screenOrientation']);
    expect(activity['android:resizeableActivity']).not.toBe('false');
    expect(activity['android:minAspectRatio']).toBeUndefined();
    expect(activity['android:maxAspectRatio']).toBeUndefined();
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:resizeableActivity' as keyof typeof application.$]).not.toBe('false');
    const metaData = (application['meta-data'] ?? []).map((item) => item.$['android:name']);
    expect(metaData).not.toContain('android.max_aspect');
  });

  describe('icons and splash', () => {
    it.each(LAUNCHER_IMAGES)('%s is %s', async (generated, ours, { size, ...drawn }) => {
      const [made, committed] = await Promise.all([readFile(res(generated)), readFile(join(ROOT, 'assets/images', ours))]);
      const round = 'round' in drawn;
      expect(difference(pixels(made, size, { round }), pixels(committed, size, drawn))).toBeLessThan(SAME_IMAGE);
    });

    it('layers the adaptive icon on the teal, with a monochrome layer for themed icons', async () => {
      const adaptive = await readFile(res('mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
      expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
      expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
      expect((await resourceValues('values/colors.xml', 'color')).iconBackground).toBe(TOKENS.teal);
      expect((await resourceValues('values/colors.xml', 'color')).colorPrimary).toBe(TOKENS.teal);
    });

    it("shows the splash on the light or dark page background, following the system's setting", async () => {
      expect((await resourceValues('values/colors.xml', 'color')).splashscreen_background).toBe(TOKENS.light.background);
      expect((await resourceValues('values-night/colors.xml', 'color')).splashscreen_background).toBe(TOKENS.dark.background);
      expect((await resourceValues('values/strings.xml', 'string')).expo_system_ui_user_interface_style).toBe('automatic');

      const { resources } = await AndroidConfig.Resources.readResourcesXMLAsync({ path: res('values/styles.xml') });
      const splash = resources.style?.find((style) => style.$.name === 'Theme.App.SplashScreen');
      expect(splash?.$.parent).toBe('Theme.SplashScreen');
      expect(splash?.item.find((item) => item.$.name === 'windowSplashScreenAnimatedIcon')?._).toBe('@drawable/splashscreen_logo');
      const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await readManifest());
      expect(activity.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
    });
  });
});

describe('icon sources', () => {
  it('commits the PNGs exactly as assets/images/icon.svg renders them', async () => {
    await expect(run('node', ['scripts/content/render_icons.ts', '--check'], { cwd: ROOT })).resolves.toBeDefined();
  });
});
