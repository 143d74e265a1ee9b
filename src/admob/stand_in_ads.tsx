import { type ComponentRef, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';

import { useAppTheme } from '../ui/root/theme';

import type { BannerProps } from './ads';
import { visiblePageTitle } from '../ui/layout/page_focus';
import { holdDialog } from './dialog_focus';

// The browser's stand-ins for the ads, as drawn: a chunk of their own, which a page loads
// only once it shows an ad, so the list's first load carries none of it.

export default function StandInBanner(_props: BannerProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.anchor} pointerEvents="box-none">
      <View
        style={[styles.banner, { backgroundColor: colors.standInAd, borderColor: colors.standInAdBorder }]}
        accessibilityLabel="Test ad"
        role="img"
      >
        <Text style={{ color: colors.standInAdText }}>Test ad</Text>
      </View>
    </View>
  );
}

/** Covers the page while the stand-in interstitial shows, holding the keyboard and Back. */
export function StandInInterstitial({ close }: { close: () => void }) {
  const dialog = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    // In the browser a view is its element.
    const element = dialog.current as unknown as HTMLElement | null;
    // Opened on the way to a page: closing it gives focus to that page's title.
    return element === null ? undefined : holdDialog(element, close, visiblePageTitle);
  }, [close]);
  return (
    <View ref={dialog} style={[StyleSheet.absoluteFill, styles.cover]} role="dialog" aria-modal aria-label="Test ad">
      <Surface style={styles.card} elevation={3}>
        <Text variant="headlineSmall">Test ad</Text>
        <Text variant="bodyMedium" style={styles.cardText}>
          A full-screen advertisement appears here in the Android app.
        </Text>
        <Button mode="contained" onPress={close} accessibilityLabel="Close ad">
          Close
        </Button>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  banner: {
    width: 320,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  cover: { backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 300, padding: 24, borderRadius: 16, gap: 16, alignItems: 'center' },
  cardText: { textAlign: 'center' },
});
