// Written by `npm run documents` from documents/facts.json; do not edit.
/** When the facts that age were last checked (the oldest check of any), as each document says. */
export const GUIDE_CHECKED = { datetime: '2027-01-04', text: '4 January 2027' } as const;
/** The newest Android release the guide takes a reader to. */
export const NEWEST_ANDROID = 'Android 17';
