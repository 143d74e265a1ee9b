import { useEffect, useState } from 'react';

import { useBannerAd } from '../admob/use_banner_ad';
import { debugLogFailure } from '../utils/debug_log';
import { usePendingResult } from './hooks/use_pending_result';
import type { ScreenProps } from './navigation/routes';
import { BackAppBar } from './parts/back_app_bar';
import { LoadFailure } from './parts/load_failure';
import { SEARCH_NOT_LOADED } from './parts/messages';
import { PageFrame } from './parts/page_frame';
import { loadGuideData } from './search/load_guide_data';
import { loadSearchBody } from './search/load_search_body';
import { TopicListPane } from './topic_list_screen';

export function SearchScreen({ navigation, route }: ScreenProps<'Search'>) {
  const _bannerAd = useBannerAd();
  // The search's code and the guide's text are loaded when the page opens, so the list's
  // first load in the browser carries neither. (Not through Suspense, which holds back
  // what has loaded for a while to spare a flicker there is none of here.)
  const [pending] = useState(loadSearchBody);
  // The guide's data it searches, loading beside it, not after it.
  const [data] = useState(loadGuideData);
  const body = usePendingResult(pending);

  useEffect(() => {
    if (body.status === 'failed') {
      debugLogFailure('search not loaded', body.error);
    }
  }, [body]);

  let content = null;
  if (body.status === 'done') {
    const SearchBody = body.value.default;
    content = (
      <SearchBody
        data={data}
        initialQuery={route.params?.q ?? ''}
        // The address follows the query, so a reload or a shared link finds the same results.
        onQueryChange={(q) => navigation.setParams({ q: q === '' ? undefined : q })}
      />
    );
  } else if (body.status === 'failed') {
    // In the browser, most likely a deploy has replaced the chunk this page asks for.
    content = <LoadFailure text={SEARCH_NOT_LOADED} />;
  }

  return (
    <PageFrame banner={_bannerAd} appBar={<BackAppBar title="Search" />} list={<TopicListPane />} measured>
      {content}
    </PageFrame>
  );
}
