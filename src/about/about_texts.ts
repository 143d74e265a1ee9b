// The About page's own words, with the page in the later pages' chunk (the messages every
// page may show are in src/ui/parts/messages.ts).

export function aboutLicences(appTitle: string): string {
  return (
    `${appTitle} is free software under the MIT licence, built on these open-source packages. ` +
    'Choose one to read its licence.'
  );
}
