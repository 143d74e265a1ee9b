import { readFile } from 'fs/promises';
import { join } from 'path';

// Reads the real documents from the working tree by their packaged path.
export const readPackagedText = jest.fn((_source: number, path: string) =>
  readFile(join(__dirname, '..', path), 'utf8'),
);
