import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

// Android's high-contrast text setting, and iOS's nearest, "Increase contrast" (darker system colours).
const setting =
  Platform.OS === 'android'
    ? { read: () => AccessibilityInfo.isHighTextContrastEnabled(), event: 'highTextContrastChanged' as const }
    : { read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(), event: 'darkerSystemColorsChanged' as const };

/** Whether the reader has asked the system for more contrast; false until the system has answered. */
export function useMoreContrast(): boolean {
  const [more, setMore] = useState(false);
  useEffect(() => {
    let live = true;
    setting.read().then(
      (enabled) => live && setMore(enabled),
      // A system that cannot say keeps the app's own look.
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener(setting.event, setMore);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return more;
}
