import { Animated } from 'react-native';

type Starters = { -readonly [name in 'timing' | 'spring' | 'decay' | 'event']: (typeof Animated)[name] };

/**
 * The browser has no native animation driver: react-native-web runs every animation in
 * script, and warns on the console whenever one asks for the native driver, as the
 * toolkit's spinner and text field do. Asking for none gives the same animation, unwarned.
 */
export function animateWithoutNativeDriver(): void {
  const starters: Starters = Animated;
  const { timing, spring, decay, event } = Animated;
  starters.timing = (value, config) => timing(value, { ...config, useNativeDriver: false });
  starters.spring = (value, config) => spring(value, { ...config, useNativeDriver: false });
  starters.decay = (value, config) => decay(value, { ...config, useNativeDriver: false });
  starters.event = (mapping, config) => event(mapping, { ...config, useNativeDriver: false });
}
