import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { reloadApp } from '../utils/reload';

/**
 * Says that part of a page could not be loaded and, where the app can load afresh (the
 * browser, where a deploy may have replaced what the page asks for), offers to.
 */
export function LoadFailure({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text variant="bodyLarge" style={styles.message}>
        {text}
      </Text>
      {reloadApp === null ? null : (
        <Button mode="contained" onPress={reloadApp} accessibilityLabel="Reload">
          Reload
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
});
