export function newVersionFolder(out: string): Promise<string>;
export function deploy(build: string, out: string): Promise<number>;
