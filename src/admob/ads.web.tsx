import { type ComponentRef, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Surface, Text, useTheme } from 'react-native-paper';

import { watched } from '../utils/watched';
import type { ConsentClient } from './ad_gate';
import type { BannerProps } from './ads';
import { holdDialog } from './dialog_focus';
import type { AdEventName, CreateInterstitial } from './interstitial';

// The browser has no ad network client: these stand-ins show where ads go and
// report the same events as the real client, so the ad flow can be seen and tested.

export function startAdService(_appId: string): Promise<unknown> {
  return Promise.resolve();
}

// No consent to gather for stand-ins that send nothing anywhere.
export const consentClient: ConsentClient = {
  gather: () => Promise.resolve({ canRequestAds: true, privacyOptionsRequired: false }),
  showPrivacyOptions: () => Promise.resolve(),
};

// How to close the interstitial now showing, if one is.
const showing = watched<(() => void) | null>(null);

export const createInterstitial: CreateInterstitial = (_unitId, _nonPersonalised, listener) => {
  let loaded = false;
  let released = false;
  let pending: ReturnType<typeof setTimeout> | undefined;
  const emit = (event: AdEventName) => {
    if (!released) {
      listener(event);
    }
  };
  return {
    load() {
      if (loaded || released || pending !== undefined) {
        return;
      }
      pending = setTimeout(() => {
        pending = undefined;
        loaded = true;
        emit('loaded');
      }, 0);
    },
    show() {
      if (!loaded || showing.get() !== null) {
        return;
      }
      loaded = false;
      showing.set(() => {
        showing.set(null);
        emit('closed');
      });
      emit('opened');
      emit('impression');
    },
    get loaded() {
      return loaded;
    },
    release() {
      released = true;
      clearTimeout(pending);
    },
  };
};

export function AnchoredBanner(_props: BannerProps) {
  const { dark, colors } = useTheme();
  const look = dark
    ? { box: { backgroundColor: colors.surfaceVariant, borderColor: colors.outline }, text: { color: colors.onSurfaceVariant } }
    : { box: styles.bannerLight, text: styles.bannerTextLight };
  return (
    <View style={styles.anchor} pointerEvents="box-none">
      <View style={[styles.banner, look.box]} accessibilityLabel="Test ad" role="img">
        <Text style={look.text}>Test ad</Text>
      </View>
    </View>
  );
}

/**
 * Covers the page while the stand-in interstitial shows, and holds the keyboard and the
 * browser's Back as the ad client's own screen does on the phone.
 */
export function InterstitialHost() {
  const close = useSyncExternalStore(showing.subscribe, showing.get, showing.get);
  const dialog = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    // In the browser a view is its element.
    const element = dialog.current as unknown as HTMLElement | null;
    return close === null || element === null ? undefined : holdDialog(element, close);
  }, [close]);
  if (close === null) {
    return null;
  }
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
  bannerLight: { backgroundColor: '#eeeeee', borderColor: '#9e9e9e' },
  bannerTextLight: { color: '#424242' },
  cover: { backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 300, padding: 24, borderRadius: 16, gap: 16, alignItems: 'center' },
  cardText: { textAlign: 'center' },
});
