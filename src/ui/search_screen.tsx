import { useState } from 'react';
import { Appbar } from 'react-native-paper';

import { AdManager } from '../admob/ad_manager';
import { debugLog } from '../utils/debug_log';
import { LoadFailure } from './load_failure';
import { loadSearchBody } from './load_search_body';
import { PageBanner } from './page_banner';
import { PageFrame } from './page_frame';
import type { ScreenProps } from './routes';
import { useAppTheme } from './theme';
import { usePendingResult } from './use_pending_result';

export function SearchScreen({ navigation, route }: ScreenProps<'Search'>) {
  // Made once with the page; the banner goes when the page does.
  const [_bannerAd] = useState(() => AdManager.bannerAdUnitId);
  // The search's code and the guide's text are loaded when the page opens, so the list's
  // first load in the browser carries neither. (Not through Suspense, which holds back
  // what has loaded for a while to spare a flicker there is none of here.)
  const [pending] = useState(() =>
    loadSearchBody().catch((error: unknown) => {
      debugLog(`the search did not load: ${String(error)}`);
      throw error;
    }),
  );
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
    // In the browser, most likely a deploy has replaced the chunk this page asks for.
    content = <LoadFailure text="The search could not be loaded." />;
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
