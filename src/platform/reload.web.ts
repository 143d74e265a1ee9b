/** How to load the app afresh: the page again, in the site's current version. */
export const reloadApp: (() => void) | null = () => window.location.reload();
