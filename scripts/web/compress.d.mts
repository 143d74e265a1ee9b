export const TEXT_TYPES: ReadonlySet<string>;
export function compressAll(dir: string): Promise<number>;
