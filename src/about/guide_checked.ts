/** When the guide's documents were last checked against the official pages, as each of them says. */
export const GUIDE_CHECKED = { datetime: '2026-12', text: 'December 2026' } as const;
