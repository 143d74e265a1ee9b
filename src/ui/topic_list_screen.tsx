import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Appbar, Avatar, Divider, Text, TouchableRipple } from 'react-native-paper';

import { usePrivacyOptions } from '../admob/use_ad_policy';
import { useBannerAd } from '../admob/use_banner_ad';
import { useInterstitial } from '../admob/use_interstitial';
import { createCatalogue, subTopicKey, topicKey, type TopicList } from '../models/topic_list';
import { platformRandom, toCssColor, UniqueColorGenerator } from '../utils/unique_color_generator';
import { useSearchKey } from './hooks/use_search_key';
import { useOpenDocument, type OpenDocument } from './navigation/open_document';
import { APP_TITLE } from './navigation/page_titles';
import type { ScreenProps } from './navigation/routes';
import { Disclosure } from './parts/disclosure';
import { AppIcon } from './parts/icon';
import { PageFrame } from './parts/page_frame';
import { pageLink } from './parts/page_link';
import { useAppTheme, type AppTheme } from './root/theme';

export const topicListOptions: NativeStackNavigationOptions = { title: APP_TITLE };

export function TopicListScreen({ navigation }: ScreenProps<'TopicList'>) {
  // The ads first, then the catalogue, as the page is first made.
  const _bannerAd = useBannerAd();
  useInterstitial();
  const [_topics] = useState<readonly TopicList[]>(createCatalogue);
  const showPrivacyOptions = usePrivacyOptions();
  const openDocument = useOpenDocument();
  const { colors } = useAppTheme();
  const openSearch = useCallback(() => navigation.navigate('Search'), [navigation]);
  useSearchKey(openSearch);

  const renderTile = useCallback<ListRenderItem<TopicList>>(
    ({ item, index }) => <TopicTile topicList={item} index={index} openDocument={openDocument} />,
    [openDocument],
  );

  return (
    <PageFrame
      banner={_bannerAd}
      appBar={
        <Appbar.Header mode="center-aligned">
          <Appbar.Content title={APP_TITLE} color={colors.appBarTitle} />
          <Appbar.Action icon="magnify" accessibilityLabel="Search" onPress={openSearch} />
          <Appbar.Action icon="information" accessibilityLabel="About" onPress={() => navigation.navigate('About')} />
          {showPrivacyOptions === null ? null : (
            <Appbar.Action icon="dots-vertical" accessibilityLabel="Privacy options" onPress={showPrivacyOptions} />
          )}
        </Appbar.Header>
      }
    >
      <FlatList data={_topics} renderItem={renderTile} keyExtractor={(topic) => String(topic.number)} />
    </PageFrame>
  );
}

interface TopicTileProps {
  topicList: TopicList;
  index: number;
  openDocument: OpenDocument;
}

// Built again only when its own props or state change: the list page's own updates (consent
// arriving, say) leave the tiles and their colours as they are, in a pre-rendered page too.
const TopicTile = memo(function TopicTile({ topicList, index, openDocument }: TopicTileProps) {
  const [expanded, setExpanded] = useState(false);
  const { colors } = useAppTheme();
  // The avatar's colour only sets the tiles apart, so each build may draw a new one; nothing keeps it.
  const avatarColor = toCssColor(new UniqueColorGenerator(platformRandom()).getColor());
  // A topic without subtopics is a way to its page, opened on every tap: it never expands.
  const opensPage = topicList.subTopic.length === 0;

  const header = (
    <View style={styles.tile}>
      <Avatar.Text
        testID="topic-avatar"
        size={30}
        label={String(topicList.number)}
        color="white"
        maxFontSizeMultiplier={1.5}
        style={{ backgroundColor: avatarColor }}
      />
      <Text style={[styles.title, { color: colors.topicText }]}>{topicList.topic}</Text>
      <AppIcon
        name={opensPage ? 'chevron-right' : expanded ? 'chevron-up' : 'chevron-down'}
        color={colors.onSurfaceVariant}
        size={24}
      />
    </View>
  );

  if (opensPage) {
    return (
      <View>
        <TouchableRipple {...pageLink(`/topic/${topicKey(index)}`, () => openDocument(topicList.topic, topicKey(index)))}>
          {header}
        </TouchableRipple>
      </View>
    );
  }
  return (
    <Disclosure expanded={expanded} setExpanded={setExpanded} header={header}>
      {_buildExpandableContent(topicList, openDocument, colors)}
      <View style={styles.spacer} />
    </Disclosure>
  );
});

function _buildExpandableContent(topicList: TopicList, openDocument: OpenDocument, colors: AppTheme['colors']) {
  return topicList.subTopic.map((text, i) => (
    <TouchableRipple
      key={text}
      aria-label={text}
      {...pageLink(`/topic/${subTopicKey(topicList, i)}`, () => openDocument(topicList.topic, subTopicKey(topicList, i)))}
    >
      <View style={styles.row}>
        <Divider style={[styles.divider, { backgroundColor: colors.divider }]} />
        <View style={styles.gap} />
        <Text style={[styles.rowText, { color: colors.topicText }]}>{text}</Text>
      </View>
    </TouchableRipple>
  ));
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12, paddingHorizontal: 16 },
  title: { flex: 1, fontWeight: '700', fontSize: 16 },
  row: { alignItems: 'flex-start', paddingLeft: 62, paddingRight: 16, paddingBottom: 12 },
  divider: { alignSelf: 'stretch' },
  gap: { height: 12 },
  rowText: { fontSize: 14 },
  spacer: { height: 8 },
});
