/**
 * The page behind the app, and the browser's own parts (scroll bars, the document frame
 * before it loads), are painted by the theme's style sheet (app_themes.web.ts) in the
 * reader's scheme: nothing to do as the app runs.
 */
export function useWindowBackground(_color: string, _dark: boolean): void {}
