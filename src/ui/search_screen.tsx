import { lazy, Suspense, useState } from 'react';
import { Appbar } from 'react-native-paper';

import { AdManager } from '../admob/ad_manager';
import { PageBanner } from './page_banner';
import { PageFrame } from './page_frame';
import { loadSearchBody } from './load_search_body';
import type { ScreenProps } from './routes';
import { useAppTheme } from './theme';

// The search's code and the guide's text are loaded when the page first opens, so the
// list's first load in the browser carries neither.
const SearchBody = lazy(loadSearchBody);

export function SearchScreen({ navigation, route }: ScreenProps<'Search'>) {
  // Made once with the page; the banner goes when the page does.
  const [_bannerAd] = useState(() => AdManager.bannerAdUnitId);
  const { colors } = useAppTheme();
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
      <Suspense fallback={null}>
        <SearchBody
          initialQuery={route.params?.q ?? ''}
          // The address follows the query, so a reload or a shared link finds the same results.
          onQueryChange={(q) => navigation.setParams({ q: q === '' ? undefined : q })}
        />
      </Suspense>
    </PageFrame>
  );
}
