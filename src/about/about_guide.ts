import { DOCUMENT_COUNT } from '../guide/document_title';
import { GUIDE_CHECKED, NEWEST_ANDROID } from './guide_checked';

/** The About page's account of the guide, up to the newest release the facts name. */
export const ABOUT_GUIDE =
  'A reading guide, for Android developers, to what Android 11 (API level 30) changed: its ' +
  'privacy updates, the behaviour changes for all apps and for apps that target it, and its ' +
  'new features and APIs, each change with who is affected, how to find it in your app, what ' +
  `to do, how to test it and the store's side, and the path from there to ${NEWEST_ANDROID}. ` +
  `Its ${DOCUMENT_COUNT} documents ship with the app.`;

/** When the facts that age were last checked, as every document says under its title. */
export const FACTS_CHECKED =
  "Its facts that age (the newest release, Google Play's target levels and deadlines, the " +
  'Billing Library versions and the 16 KB page rule) were last checked against the Android ' +
  `developer pages and Google Play's help on ${GUIDE_CHECKED.text}.`;
