import { useCallback, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { copyText } from '../../platform/clipboard';
import { debugLogFailure } from '../../utils/debug_log';
import { CODE_COPIED, CODE_NOT_COPIED } from './messages';

// From Android 13 the system itself confirms what lands on the clipboard; a notice of the
// app's own would say it twice.
const systemConfirms = () => Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version >= 33;

/**
 * Copies what a document asks to have copied, and tells the reader how it went: the
 * `onCopy` to hand the web view, and the notice to show over the document.
 */
export function useCopyNotice() {
  const [message, setMessage] = useState<string | null>(null);
  const onCopy = useCallback((text: string) => {
    copyText(text).then(
      () => setMessage(systemConfirms() ? null : CODE_COPIED),
      (error: unknown) => {
        debugLogFailure('code not copied', error);
        setMessage(CODE_NOT_COPIED);
      },
    );
  }, []);
  const notice = (
    <Snackbar visible={message !== null} onDismiss={() => setMessage(null)} duration={3000} wrapperStyle={styles.bottom}>
      {message ?? ''}
    </Snackbar>
  );
  return { onCopy, notice };
}

const styles = StyleSheet.create({
  bottom: { bottom: 0 },
});
