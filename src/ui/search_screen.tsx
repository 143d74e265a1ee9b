import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AdManager } from '../admob/ad_manager';
import { loadSearchBody } from './search/load_search_body';
import { PageBanner } from './parts/page_banner';
import { PageFrame } from './parts/page_frame';
import type { ScreenProps } from './navigation/routes';
import { useAppTheme } from './root/theme';
import { usePendingResult } from './hooks/use_pending_result';

export function SearchScreen({ navigation, route }: ScreenProps<'Search'>) {
  // Made once with the page; the banner goes when the page does.
  const [_bannerAd] = useState(() => AdManager.bannerAdUnitId);
  // The search's code and the guide's text are loaded when the page opens, so the list's
  // first load in the browser carries neither. (Not through Suspense, which holds back
  // what has loaded for a while to spare a flicker there is none of here.)
  const [pending] = useState(loadSearchBody);
  const body = usePendingResult(pending);
  const { colors } = useAppTheme();

  let content = null;
  if (body.status === 'done') {
    const SearchBody = body.value.default;
    content = (
      <SearchBody
        initialQuery={route.params?.q ?? ''}
        // The address follows the query, so a reload or a shared link finds the same results.
        onQueryChange={(q) => navigation.setParams({ q: q === '' ? undefined : q })}
      />
    );
  } else if (body.status === 'failed') {
    content = (
      <View style={styles.centre}>
        <Text variant="bodyLarge" style={styles.message}>
          The search could not be loaded: {body.message}
        </Text>
      </View>
    );
  }

  return (
    <PageFrame
      banner={<PageBanner unitId={_bannerAd} />}
      appBar={
        <Appbar.Header mode="center-aligned">
          {navigation.canGoBack() ? (
            <Appbar.Action icon="arrow-left" accessibilityLabel="Back" onPress={() => navigation.goBack()} />
          ) : null}
          <Appbar.Content title="Search" color={colors.appBarTitle} />
        </Appbar.Header>
      }
    >
      {content}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center' },
});
