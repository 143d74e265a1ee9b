export function writeServiceWorker(dir: string): number;
