/**
 * What the bundler gives for `require` of a packaged file: on a phone the file's number in
 * the app's asset registry, in the browser its address on the site.
 */
export type PackagedAsset = number | string;
