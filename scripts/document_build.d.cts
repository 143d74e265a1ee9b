export const LANGUAGES: readonly string[];
/** Token colours by custom property name (without "--"), as [light, dark] #RRGGBB values. */
export const TOKEN_COLOURS: Readonly<Record<string, readonly [string, string]>>;
export const CONTENTS_MIN_SECTIONS: number;
export function addContents(html: string): string;
export function buildDocument(html: string): string;
export function highlightBlocks(html: string): string;
export function highlightCode(markup: string, language: string): string;
export function slug(markup: string): string;
