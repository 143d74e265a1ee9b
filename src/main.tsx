import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AdManager } from './admob/ad_manager';
import { adGate } from './admob/ad_gate';
import { consentClient, InterstitialHost, startAdService } from './admob/ads';
import { DocumentOpenerProvider } from './ui/navigation/document_opener';
import { AppIcon } from './ui/parts/icon';
import { linking } from './ui/navigation/linking';
import type { RootStackParamList } from './ui/navigation/routes';
import { SearchScreen } from './ui/search_screen';
import { startRoot } from './ui/root/start_root';
import { themesFor } from './ui/root/theme';
import { TopicDetailsScreen } from './ui/topic_details_screen';
import { TopicListScreen } from './ui/topic_list_screen';
import { useHydrated } from './ui/hooks/use_hydrated';
import { useWindowBackground } from './ui/root/window_background';
import { debugLog } from './utils/debug_log';
import { keepAvailableOffline } from './utils/offline';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function MyApp() {
  // Follows the system's light or dark appearance, also when it changes while the app is open.
  // A pre-rendered page was drawn light, and is taken over as drawn before it turns dark.
  const scheme = useColorScheme();
  const { paper, navigation } = themesFor(useHydrated() ? scheme : 'light');
  useWindowBackground(paper.colors.background, paper.dark);
  return (
    <PaperProvider theme={paper} settings={{ icon: AppIcon }}>
      <DocumentOpenerProvider>
        <NavigationContainer theme={navigation} linking={linking} documentTitle={{ enabled: false }}>
          <Stack.Navigator initialRouteName="TopicList" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="TopicList" component={TopicListScreen} />
            <Stack.Screen name="TopicDetails" component={TopicDetailsScreen} />
            <Stack.Screen name="Search" component={SearchScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </DocumentOpenerProvider>
      <InterstitialHost />
      <StatusBar style="auto" />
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
