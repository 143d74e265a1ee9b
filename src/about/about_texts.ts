// The About page's own words, with the page in the later pages' chunk (the messages every
// page may show are in src/ui/parts/messages.ts).

/** The About page's account of the guide, with the month its documents were checked. */
export function aboutGuide(checked: string): string {
  return (
    'A reading guide, for Android developers, to what Android 11 (API level 30) changed: its ' +
    'privacy updates, the behaviour changes for all apps and for apps that target it, and its ' +
    'new features and APIs, each with what to do, how to test it and what Android 12 to 16 ' +
    'changed since. Its 13 documents ship with the app and were checked against the Android ' +
    `developer pages in ${checked}.`
  );
}

export function aboutLicences(appTitle: string): string {
  return (
    `${appTitle} is free software under the MIT licence, built on these open-source packages. ` +
    'Choose one to read its licence.'
  );
}
