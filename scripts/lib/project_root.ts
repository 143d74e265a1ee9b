import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The checkout's root folder, wherever a tool is started from. */
export const ROOT: string = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
