import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';

import { AdManager } from './admob/ad_manager';
import { adGate } from './admob/ad_gate';
import { consentClient, InterstitialHost, startAdService } from './admob/ads';
import { AppIcon } from './ui/icon';
import { linking } from './ui/linking';
import type { RootStackParamList } from './ui/routes';
import { startRoot } from './ui/start_root';
import { navigationTheme, theme } from './ui/theme';
import { TopicDetailsScreen } from './ui/topic_details_screen';
import { TopicListScreen } from './ui/topic_list_screen';
import { debugLog } from './utils/debug_log';
import { keepAvailableOffline } from './utils/offline';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function MyApp() {
  return (
    <PaperProvider theme={theme} settings={{ icon: AppIcon }}>
      <NavigationContainer theme={navigationTheme} linking={linking} documentTitle={{ enabled: false }}>
        <Stack.Navigator initialRouteName="TopicList" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="TopicList" component={TopicListScreen} />
          <Stack.Screen name="TopicDetails" component={TopicDetailsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <InterstitialHost />
    </PaperProvider>
  );
}

/**
 * Gathers consent, then starts the ad service; an unsupported platform throws here,
 * before anything else runs.
 */
function _initAdMob(): Promise<unknown> {
  const appId = AdManager.appId;
  return adGate.start(consentClient, () => startAdService(appId));
}

export function main(): void {
  // Not awaited: the list must not wait for the ad service, and a failed start only costs ads.
  _initAdMob().catch((error: unknown) => debugLog(`ad service did not start: ${String(error)}`));
  // Readies the native runtime and runs the root.
  startRoot(MyApp);
  keepAvailableOffline();
}
