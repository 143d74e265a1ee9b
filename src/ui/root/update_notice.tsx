import { useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { newVersionReady } from '../../platform/offline';
import { reloadApp } from '../../platform/reload';
import { useLaterScreens } from '../navigation/use_later_screens';
import { NEW_VERSION_READY } from '../parts/messages';

// A pre-rendered page is taken over as it was rendered: with no notice.
const notReady = () => false;

/** Tells the reader that a newer version of the guide is ready, and offers to show it. */
export function UpdateNotice() {
  const ready = useSyncExternalStore(newVersionReady.subscribe, newVersionReady.get, notReady);
  const [dismissed, setDismissed] = useState(false);
  // Paper's bar, in the browser from the later pages' chunk: the first load need not carry it.
  const Snackbar = useLaterScreens(ready)?.Snackbar;
  if (reloadApp === null || Snackbar === undefined) {
    return null;
  }
  return (
    <Snackbar
      visible={ready && !dismissed}
      onDismiss={() => setDismissed(true)}
      // Until the reader acts on it: it is no passing remark.
      duration={Number.POSITIVE_INFINITY}
      action={{ label: 'Reload', onPress: reloadApp }}
      wrapperStyle={styles.aboveFooter}
    >
      {NEW_VERSION_READY}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // Over the page's body, clear of the footer row and its banner.
  aboveFooter: { bottom: 60 },
});
