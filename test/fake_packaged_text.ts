import { readFile } from 'fs/promises';
import { join } from 'path';

// Reads the real documents from the working tree by their packaged path.
export const readPackagedText = jest.fn((_source: number, path: string) =>
  readFile(join(__dirname, '..', path), 'utf8'),
);

// As on the phone: the packaged files do not change while the app runs.
export const READ_FAILURES_LAST = true;
