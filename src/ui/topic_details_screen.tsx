import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import { AdManager } from '../admob/ad_manager';
import { documentPath, titleOfKey } from '../models/topic_list';
import { assetStore } from '../utils/asset_store';
import { toDataAddress } from '../utils/data_address';
import { debugLog } from '../utils/debug_log';
import { documentTitle } from '../utils/document_title';
import { PageBanner } from './parts/page_banner';
import { PageFrame } from './parts/page_frame';
import type { ScreenProps } from './navigation/routes';
import { useAppTheme } from './root/theme';
import { usePendingResult, type PendingState } from './hooks/use_pending_result';
import { DocumentWebView } from './parts/web_view';

type Shown = { address: string; title: string | undefined } | { failure: string } | 'waiting';

function shownFor(read: PendingState<string>): Shown {
  switch (read.status) {
    case 'waiting':
      return 'waiting';
    case 'failed':
      return { failure: read.message };
    case 'done':
      try {
        return { address: toDataAddress(read.value), title: documentTitle(read.value) };
      } catch (error) {
        return { failure: (error as Error).message };
      }
  }
}

/** Shown for an address that names no document; it repeats nothing of the address. */
export const NO_SUCH_DOCUMENT = 'This address names no document of the guide.';

export function TopicDetailsScreen({ navigation, route }: ScreenProps<'TopicDetails'>) {
  const { mTitle, topicKey } = route.params ?? {};
  // A key from an address is checked before anything is logged or read.
  const known = topicKey !== undefined && titleOfKey(topicKey) !== undefined;

  // Made once with the page; the banner goes when the page does.
  const [_bannerAd] = useState(() => AdManager.bannerAdUnitId);
  const banner = <PageBanner unitId={_bannerAd} />;

  useEffect(() => {
    if (known) {
      debugLog(`topic no: ${topicKey}`);
    }
  }, [known, topicKey]);

  const _loadLocalHTML = (key: string): Promise<string> => assetStore.loadString(documentPath(key));

  // Opened without a known key (the bare "/details" route, or an address naming no document)
  // there is nothing to read.
  const read = usePendingResult(known ? _loadLocalHTML(topicKey) : undefined);
  const shown = useMemo(() => shownFor(read), [read]);
  const { colors } = useAppTheme();

  const appBar = (
    <Appbar.Header mode="center-aligned">
      {navigation.canGoBack() ? (
        <Appbar.Action icon="arrow-left" accessibilityLabel="Back" onPress={() => navigation.goBack()} />
      ) : null}
      {/* The title comes with a known key only, so no other text reaches the app bar. */}
      <Appbar.Content title={known ? (mTitle ?? '') : ''} color={colors.appBarTitle} />
    </Appbar.Header>
  );

  if (topicKey === undefined) {
    return (
      <PageFrame appBar={appBar} banner={banner}>
        <Message text="No document chosen." />
      </PageFrame>
    );
  }
  if (!known) {
    return (
      <PageFrame appBar={appBar} banner={banner}>
        <Message text={NO_SUCH_DOCUMENT} />
      </PageFrame>
    );
  }
  if (shown === 'waiting') {
    return (
      <PageFrame banner={banner}>
        <Spinner />
      </PageFrame>
    );
  }
  return (
    <PageFrame appBar={appBar} banner={banner}>
      {'failure' in shown ? (
        <Message text={shown.failure} />
      ) : (
        <OpenedDocument address={shown.address} title={shown.title ?? mTitle ?? 'Document'} />
      )}
    </PageFrame>
  );
}

function OpenedDocument({ address, title }: { address: string; title: string }) {
  const [opened, setOpened] = useState(false);
  const { colors, dark } = useAppTheme();
  return (
    <View style={styles.fill}>
      <DocumentWebView
        address={address}
        title={title}
        onOpened={() => setOpened(true)}
        background={colors.background}
        dark={dark}
      />
      {opened ? null : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}>
          <Spinner />
        </View>
      )}
    </View>
  );
}

function Spinner() {
  // A 40-unit spinner draws a 4-unit line.
  return (
    <View style={styles.centre}>
      <ActivityIndicator size={40} accessibilityLabel="Loading document" />
    </View>
  );
}

function Message({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text variant="bodyLarge" style={styles.message}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center' },
});
