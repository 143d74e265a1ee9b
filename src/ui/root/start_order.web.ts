import { debugLogFailure } from '../../utils/debug_log';
import { followPageFragments } from '../navigation/page_fragments.web';
import { nextTask } from '../../utils/next_task';

/**
 * What the list's page runs before it can be taken over, in the order it runs, a step to
 * a task: run as one, the modules' first run would hold the main thread for several
 * frames right after the page has painted, and a tap meanwhile (on a tile the browser
 * opens by itself) would wait for all of it. Our own modules, not whole packages: a
 * package's every export would come along. They are in the page's one script all the
 * same (the app imports them): a step only runs them.
 */
const STEPS: readonly (() => Promise<unknown>)[] = [
  () => import('react-dom/client'),
  // react-native-web's style sheet, then its views, each more than a frame's work at 4x CPU.
  () => import('react-native-web/dist/exports/StyleSheet'),
  () => import('react-native-web/dist/exports/View'),
  () => import('react-native-web/dist/exports/Text'),
  () => import('react-native-web/dist/exports/Pressable'),
  () => import('react-native-web/dist/exports/Animated'),
  () => import('../parts/icon'),
  // Paper's four themes, each worked out with the colour library as it loads.
  () => import('react-native-paper/lib/module/styles/themes/v3/LightTheme'),
  () => import('react-native-paper/lib/module/styles/themes/v3/DarkTheme'),
  () => import('react-native-paper/lib/module/styles/themes/v2/LightTheme'),
  () => import('react-native-paper/lib/module/styles/themes/v2/DarkTheme'),
  () => import('react-native-paper/lib/module/core/theming'),
  () => import('./theme'),
  () => import('./app_themes'),
  // The list's own parts: Paper's, then ours.
  () => import('react-native-paper/lib/module/components/Surface'),
  () => import('react-native-paper/lib/module/components/Appbar/Appbar'),
  () => import('react-native-paper/lib/module/components/Appbar/AppbarContent'),
  () => import('react-native-paper/lib/module/components/Appbar/AppbarAction'),
  () => import('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple'),
  () => import('../parts/page_frame'),
  () => import('../navigation/linking'),
  () => import('../parts/disclosure'),
  () => import('../layout/topic_badge'),
  () => import('../../admob/ad_manager'),
  () => import('../../admob/use_banner_ad'),
  () => import('../../admob/use_interstitial'),
  () => import('../topic_list_screen'),
  // What the root draws around the list.
  () => import('../navigation/screens'),
  () => import('react-native-paper/lib/module/core/PaperProvider'),
  () => import('../../guide/asset_store'),
  () => import('./root_error_boundary'),
  () => import('./update_notice'),
  () => import('../../admob/ads'),
];

// The same names as in public/early_taps.js, which says "could not start" when the first
// is not heard as the script runs, or the second is.
const STARTING = 'trevalon:starting';
const NOT_STARTED = 'trevalon:not-started';

/** Tells the page that the app will not start after all; what went wrong goes to the log. */
export function sayNotStarted(error: unknown): void {
  debugLogFailure('app not started', error);
  window.dispatchEvent(new Event(NOT_STARTED));
}

/** Runs the app's start once the list's modules have run, each step in a task of its own. */
export function startMain(): void {
  // From here on the app answers the fragments a document's frame sets on the page.
  followPageFragments();
  window.dispatchEvent(new Event(STARTING));
  void STEPS.reduce<Promise<unknown>>((done, step) => done.then(nextTask).then(step), Promise.resolve())
    .then(nextTask)
    .then(() => {
      // Required here, not imported above: an import would run the app's modules as this
      // one loads, all in the script's own task, before any step.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      return require('../../main') as typeof import('../../main');
    })
    // The start in a task of its own, after the app's modules have run.
    .then((app) => nextTask().then(() => app.main()))
    .catch(sayNotStarted);
}
