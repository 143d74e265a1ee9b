import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AdManager } from './admob/ad_manager';
import { adGate } from './admob/ad_gate';
import { consentClient, InterstitialHost, startAdService } from './admob/ads';
import { AppIcon } from './ui/parts/icon';
import { linking } from './ui/navigation/linking';
import { aboutOptions, searchOptions, tabTitle, topicDetailsOptions } from './ui/navigation/page_titles';
import { AboutScreen, SearchScreen, Stack, TopicDetailsScreen } from './ui/navigation/screens';
import { startRoot } from './ui/root/start_root';
import { useAppThemes } from './ui/root/app_themes';
import { topicListOptions, TopicListScreen } from './ui/topic_list_screen';
import { ExpandedTopicsProvider } from './ui/layout/expanded_topics';
import { PageStyles } from './ui/layout/page_styles';
import { withTextSizes } from './ui/layout/text_size';
import { RootErrorBoundary } from './ui/root/root_error_boundary';
import { UpdateNotice } from './ui/root/update_notice';
import { useWindowBackground } from './ui/root/window_background';
import { animateWithoutNativeDriver } from './platform/animation_driver';
import { debugLogFailure } from './utils/debug_log';
import { keepAvailableOffline } from './platform/offline';

const LIST_ONLY: InitialState = { routes: [{ name: 'TopicList' }] };

// One object for every build: a new one would rebuild every Paper component on each build of the root.
const PAPER_SETTINGS = { icon: AppIcon };

export function MyApp() {
  // Follows the system's light or dark appearance, also when it changes while the app is open
  // (in the browser through the page's style sheet, with one theme for both).
  const { paper: themed, navigation } = useAppThemes();
  const paper = useMemo(() => withTextSizes(themed), [themed]);
  useWindowBackground(paper.colors.background, paper.dark);
  // The pages are built again only when their theme changes.
  const pages = useMemo(
    () => (
      <ExpandedTopicsProvider>
        <RootErrorBoundary>
        {(afterFault) => (
          <NavigationContainer
            theme={navigation}
            linking={linking}
            // After a fault the list, not the address (or deep link) that led to the fault.
            initialState={afterFault ? LIST_ONLY : undefined}
            documentTitle={{ formatter: tabTitle }}
          >
            <Stack.Navigator initialRouteName="TopicList" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="TopicList" component={TopicListScreen} options={topicListOptions} />
              <Stack.Screen name="TopicDetails" component={TopicDetailsScreen} options={topicDetailsOptions} />
              <Stack.Screen name="Search" component={SearchScreen} options={searchOptions} />
              <Stack.Screen name="About" component={AboutScreen} options={aboutOptions} />
            </Stack.Navigator>
          </NavigationContainer>
        )}
        </RootErrorBoundary>
      </ExpandedTopicsProvider>
    ),
    [navigation],
  );
  return (
    <PaperProvider theme={paper} settings={PAPER_SETTINGS}>
      <PageStyles />
      {pages}
      <UpdateNotice />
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
  _initAdMob().catch((error: unknown) => debugLogFailure('ad service did not start', error));
  animateWithoutNativeDriver();
  startRoot(MyApp);
  keepAvailableOffline();
}
