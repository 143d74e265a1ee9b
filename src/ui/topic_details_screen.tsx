import { memo, startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useBannerAd } from '../admob/use_banner_ad';
import { documentPath } from '../models/topic_list';
import { assetStore } from '../guide/asset_store';
import { documentAddress, type OpenAt } from '../guide/document_address';
import { framedDocument } from '../guide/frame_links';
import { documentTitle } from '../guide/document_title';
import { documentSection } from '../guide/document_sections';
import { debugLog, debugLogFailure } from '../utils/debug_log';
import { READ_WAIT_MS } from './hooks/read_wait';
import { useHydrated } from './hooks/use_hydrated';
import { usePendingResult, type PendingState } from './hooks/use_pending_result';
import { detailsTitle, isKnown, topicDetailsOptions } from './navigation/page_titles';
import { useOpenDocument } from './navigation/open_document';
import { documentPagePath } from './navigation/page_addresses';
import { usePageFragments, type PageFragmentHandler } from './navigation/page_fragments';
import type { ScreenProps } from './navigation/routes';
import { useSearchShortcut } from './navigation/search_shortcut';
import { BackAppBar } from './parts/back_app_bar';
import { CentredMessage } from './parts/centred_message';
import { LoadFailure } from './parts/load_failure';
import {
  DOCUMENT_NOT_LOADED,
  DOCUMENT_NOT_SHOWN,
  DOCUMENT_STALLED,
  NO_DOCUMENT_CHOSEN,
  NO_SUCH_DOCUMENT,
} from './parts/messages';
import { PageFrame } from './parts/page_frame';
import { TopicListPane } from './topic_list_screen';
import { useAppTheme } from './root/theme';
import { DocumentWebView } from './parts/web_view';
import { useCopyNotice } from './parts/copy_notice';
import { PrintCopy } from './layout/print_copy';

type Shown =
  | { address: string; title: string | undefined; html: string }
  | { failure: string; error: unknown; logAs: string; readFailed: boolean }
  | 'waiting'
  | 'stalled';

function shownFor(read: PendingState<string>, at: OpenAt, topicKey: string | undefined): Shown {
  switch (read.status) {
    case 'waiting':
    case 'stalled':
      return read.status;
    case 'failed':
      // The page's own words; what went wrong goes to the log.
      return { failure: DOCUMENT_NOT_LOADED, error: read.error, logAs: 'not read', readFailed: true };
    case 'done':
      try {
        return { address: documentAddress(read.value, at, framedDocument), title: documentTitle(topicKey), html: read.value };
      } catch (error) {
        return { failure: DOCUMENT_NOT_SHOWN, error, logAs: 'not shown', readFailed: false };
      }
  }
}

/** `again`: a read of the document still under way is let go and a new one started. */
const _loadLocalHTML = (topicKey: string, again: boolean): Promise<string> =>
  again ? assetStore.readAgain(documentPath(topicKey)) : assetStore.loadString(documentPath(topicKey));

export function TopicDetailsScreen({ navigation, route }: ScreenProps<'TopicDetails'>) {
  const { mTitle, topicKey, section, marks } = route.params ?? {};
  // A key from an address is checked before anything is logged or read.
  const known = isKnown(topicKey);
  const _bannerAd = useBannerAd();
  useSearchShortcut();

  useEffect(() => {
    if (known) {
      debugLog(`topic no: ${topicKey}`);
    }
  }, [known, topicKey]);

  // Opened without a known key (the bare "/details" route, or an address naming no document)
  // there is nothing to read. One read for the page, however often it renders: in the
  // browser a failed read is not kept, and is tried again when the document is opened again.
  // A read that has not answered within the wait is offered again: each offer taken is a
  // new read.
  const [readsAgain, setReadsAgain] = useState(0);
  const pending = useMemo(
    () => (known ? _loadLocalHTML(topicKey, readsAgain > 0) : undefined),
    [known, topicKey, readsAgain],
  );
  // A stalled read that answers after all shows its document; one let go for a new read is dropped.
  const read = usePendingResult(pending, READ_WAIT_MS);
  // Only a section the document has reaches its address. The document is made at the
  // section it opened at; one it moves to by itself is only followed by the page's address
  // (in the browser), and one typed there makes it anew at that section.
  const [openedAt, setOpenedAt] = useState(() => documentSection(topicKey, section));
  const pagePath = documentPagePath(topicKey ?? '');
  const shown = useMemo(() => shownFor(read, { section: openedAt, marks }, topicKey), [read, openedAt, marks, topicKey]);
  const openDocument = useOpenDocument();
  const fragments = useMemo<PageFragmentHandler>(
    () => ({
      path: pagePath,
      openDocument: (target) => openDocument(target.mTitle, target.topicKey, { section: target.section }),
      showSection: (reached, move) => {
        navigation.setParams({ section: reached });
        if (move) setOpenedAt(documentSection(topicKey, reached));
      },
    }),
    [navigation, openDocument, pagePath, topicKey],
  );
  usePageFragments(fragments);

  // The tab's title follows the read. Each setting draws the whole stack again, so only a
  // new title is set (a page taken over has its own from the start), and as a transition.
  const title = detailsTitle(route.params, read);
  const titleSet = useRef<string | undefined>(undefined);
  // Worked out once, as the page is first drawn, not at every render.
  titleSet.current ??= topicDetailsOptions({ route }).title;
  useEffect(() => {
    if (title !== titleSet.current) {
      titleSet.current = title;
      startTransition(() => navigation.setOptions({ title }));
    }
  }, [navigation, title]);
  useEffect(() => {
    if (typeof shown === 'object' && 'failure' in shown) {
      debugLogFailure(`document ${topicKey} ${shown.logAs}`, shown.error);
    }
  }, [shown, topicKey]);

  // The title comes with a known key only, so no other text reaches the app bar.
  const appBar = <BackAppBar title={known ? (mTitle ?? '') : ''} />;

  if (!known) {
    return (
      <PageFrame appBar={appBar} banner={_bannerAd} list={<TopicListPane />}>
        <CentredMessage text={topicKey === undefined ? NO_DOCUMENT_CHOSEN : NO_SUCH_DOCUMENT} />
      </PageFrame>
    );
  }
  if (shown === 'waiting') {
    return (
      <PageFrame banner={_bannerAd} list={<TopicListPane />}>
        <Spinner />
      </PageFrame>
    );
  }
  if (shown === 'stalled') {
    return (
      <PageFrame appBar={appBar} banner={_bannerAd} list={<TopicListPane />}>
        <CentredMessage text={DOCUMENT_STALLED}>
          <Button mode="contained" onPress={() => setReadsAgain((count) => count + 1)} accessibilityLabel="Reload">
            Reload
          </Button>
        </CentredMessage>
      </PageFrame>
    );
  }
  return (
    <PageFrame appBar={appBar} banner={_bannerAd} list={<TopicListPane />}>
      {'failure' in shown ? (
        // A read that failed may work again (in the browser, after a deploy or once back online).
        shown.readFailed ? <LoadFailure text={shown.failure} /> : <CentredMessage text={shown.failure} />
      ) : (
        <OpenedDocument address={shown.address} html={shown.html} title={shown.title ?? mTitle ?? 'Document'} />
      )}
    </PageFrame>
  );
}

// Memoised: the page around it renders again as its banner comes, and the document need not.
const OpenedDocument = memo(function OpenedDocument({ address, html, title }: { address: string; html: string; title: string }) {
  // A frame rendered ahead of time is in the page from the start, and loads as it is parsed.
  const [opened, setOpened] = useState(!useHydrated());
  const openDocument = useOpenDocument();
  const { colors, dark } = useAppTheme();
  const copy = useCopyNotice();
  return (
    <View style={styles.fill}>
      <PrintCopy html={html} title={title} />
      <DocumentWebView
        address={address}
        title={title}
        onOpened={() => setOpened(true)}
        background={colors.background}
        dark={dark}
        // A link to another document opens it as its row would.
        onOpenDocument={({ mTitle, topicKey, section }) => openDocument(mTitle, topicKey, { section })}
        onCopy={copy.onCopy}
      />
      {opened ? null : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}>
          <Spinner />
        </View>
      )}
      {copy.notice}
    </View>
  );
});

function Spinner() {
  // A 40-unit spinner draws a 4-unit line.
  return (
    <View style={styles.centre}>
      <ActivityIndicator size={40} accessibilityLabel="Loading document" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
