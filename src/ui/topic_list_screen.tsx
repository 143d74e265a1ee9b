import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Divider, Text, TouchableRipple } from 'react-native-paper';

import { usePrivacyOptions } from '../admob/use_ad_policy';
import { useBannerAd } from '../admob/use_banner_ad';
import { useInterstitial } from '../admob/use_interstitial';
import { createCatalogue, subTopicKey, topicKey, type TopicList } from '../models/topic_list';
import { readableBadgeColor } from '../utils/readable_badge_color';
import { platformRandom, UniqueColorGenerator } from '../utils/unique_color_generator';
import { openLaterPage } from './navigation/open_later_page';
import { useOpenDocument, type OpenDocument } from './navigation/open_document';
import { APP_TITLE } from './navigation/page_titles';
import { documentPagePath } from './navigation/page_addresses';
import type { RootStackParamList, ScreenProps } from './navigation/routes';
import { useSearchShortcut } from './navigation/search_shortcut';
import { dataMarks } from './layout/data_marks';
import { useExpanded } from './layout/expanded_topics';
import { APP_BAR_HEIGHT, textSize } from './layout/text_size';
import { TopicBadge } from './layout/topic_badge';
import { useTopicText } from './layout/topic_text';
import { Disclosure } from './parts/disclosure';
import { GuideStart } from './parts/guide_start';
import { ItemList } from './parts/item_list';
import { AppIcon } from './parts/icon';
import { PageFrame } from './parts/page_frame';
import { pageLink } from './parts/page_link';
import { useAppTheme, type AppTheme } from './root/theme';

export const topicListOptions: NativeStackNavigationOptions = { title: APP_TITLE };

export function TopicListScreen(_: ScreenProps<'TopicList'>) {
  // The ads first, then the catalogue, as the page is first made.
  const _bannerAd = useBannerAd();
  useInterstitial();
  const [_topics] = useState<readonly TopicList[]>(createCatalogue);
  useSearchShortcut();
  return (
    <PageFrame banner={_bannerAd} list={<TopicListPane topics={_topics} primary />} narrowShows="list" beside={<GuideStart />} />
  );
}

interface TopicListPaneProps {
  /** The list's own page gives its catalogue; beside another page the list makes its own. */
  topics?: readonly TopicList[];
  /** The list's own page: its app bar is the page's header and its list the page's main part. */
  primary?: boolean;
}

/** The list with its app bar: the home page, and beside every other page where there is room. */
export function TopicListPane({ topics, primary = false }: TopicListPaneProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [ownTopics] = useState<readonly TopicList[]>(() => topics ?? createCatalogue());
  const showPrivacyOptions = usePrivacyOptions();
  const openDocument = useOpenDocument();
  const { colors } = useAppTheme();
  // Beside a document's page, the list marks the document open there.
  const route = useRoute();
  const openKey = route.name === 'TopicDetails' ? (route.params as RootStackParamList['TopicDetails'])?.topicKey : undefined;

  const renderTile = useCallback(
    (topicList: TopicList, index: number) => (
      <TopicTile topicList={topicList} index={index} openDocument={openDocument} openKey={openKey} />
    ),
    [openDocument, openKey],
  );

  const appBar = (
    <Appbar.Header mode="center-aligned" style={{ height: APP_BAR_HEIGHT }}>
      <Appbar.Content
        // Beside a page, whose title is the page's heading, the list's is not one.
        title={
          primary ? (
            APP_TITLE
          ) : (
            <Text variant="titleLarge" style={{ color: colors.appBarTitle }}>
              {APP_TITLE}
            </Text>
          )
        }
        color={colors.appBarTitle}
      />
      <Appbar.Action icon="magnify" accessibilityLabel="Search" onPress={() => openLaterPage(() => navigation.navigate('Search'))} />
      <Appbar.Action icon="information" accessibilityLabel="About" onPress={() => openLaterPage(() => navigation.navigate('About'))} />
      {showPrivacyOptions === null ? null : (
        <Appbar.Action icon="dots-vertical" accessibilityLabel="Privacy options" onPress={showPrivacyOptions} />
      )}
    </Appbar.Header>
  );
  const list = <ItemList items={ownTopics} renderItem={renderTile} keyOf={(topic) => String(topic.number)} />;

  if (primary) {
    return (
      <View style={styles.pane}>
        <View role="banner" {...dataMarks({ pageHeader: '', print: 'hidden' })}>
          {appBar}
        </View>
        <View role="main" style={styles.pane}>
          {list}
        </View>
      </View>
    );
  }
  return (
    <View role="navigation" aria-label="Topics" style={styles.pane}>
      {appBar}
      {list}
    </View>
  );
}

interface TopicTileProps {
  topicList: TopicList;
  index: number;
  openDocument: OpenDocument;
  /** The key of the document open beside the list, if any. */
  openKey: string | undefined;
}

// Built again only when its own props or state change: the list page's own updates (consent
// arriving, say) leave the tiles and their colours as they are, in a pre-rendered page too.
const TopicTile = memo(function TopicTile({ topicList, index, openDocument, openKey }: TopicTileProps) {
  const holdsOpen = openKey !== undefined && topicList.subTopic.some((_, i) => subTopicKey(topicList, i) === openKey);
  const [expanded, setExpanded] = useExpanded(topicList.number, holdsOpen);
  const { colors } = useAppTheme();
  const topicText = useTopicText();
  // The avatar's colour only sets the tiles apart, so each build may draw a new one; nothing keeps it.
  const avatarColor = new UniqueColorGenerator(platformRandom()).getColor();
  const readableColor = readableBadgeColor(new UniqueColorGenerator(platformRandom()));
  // A topic without subtopics is a way to its page, opened on every tap: it never expands.
  const opensPage = topicList.subTopic.length === 0;

  const header = (
    <View style={styles.tile}>
      <TopicBadge label={String(topicList.number)} color={avatarColor} readableColor={readableColor} />
      <Text style={[styles.title, topicText.style]} {...topicText.marks}>
        {topicList.topic}
      </Text>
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
        <TouchableRipple
          {...pageLink(documentPagePath(topicKey(index)), () => openDocument(topicList.topic, topicKey(index)))}
          {...openMarks(topicKey(index) === openKey, colors)}
        >
          {header}
        </TouchableRipple>
      </View>
    );
  }
  return (
    <Disclosure expanded={expanded} setExpanded={setExpanded} header={header}>
      {_buildExpandableContent(topicList, openDocument, colors, topicText, openKey)}
      <View style={styles.spacer} />
    </Disclosure>
  );
});

function _buildExpandableContent(
  topicList: TopicList,
  openDocument: OpenDocument,
  colors: AppTheme['colors'],
  topicText: TopicText,
  openKey: string | undefined,
) {
  return topicList.subTopic.map((text, i) => (
    <TouchableRipple
      key={text}
      aria-label={text}
      {...pageLink(documentPagePath(subTopicKey(topicList, i)), () => openDocument(topicList.topic, subTopicKey(topicList, i)))}
      {...openMarks(subTopicKey(topicList, i) === openKey, colors)}
    >
      <View style={styles.row}>
        <Divider style={[styles.divider, { backgroundColor: colors.divider }]} />
        <View style={styles.gap} />
        <Text style={[styles.rowText, topicText.style]} {...topicText.marks}>
          {text}
        </Text>
      </View>
    </TouchableRipple>
  ));
}

type TopicText = ReturnType<typeof useTopicText>;

/** A row of the document open beside the list: said to a screen reader, and tinted. */
function openMarks(open: boolean, colors: AppTheme['colors']) {
  return open ? { 'aria-current': 'page' as const, style: { backgroundColor: colors.secondaryContainer } } : {};
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12, paddingHorizontal: 16 },
  pane: { flex: 1 },
  title: { flex: 1, fontWeight: '700', fontSize: textSize(16) },
  row: { alignItems: 'flex-start', paddingLeft: 62, paddingRight: 16, paddingBottom: 12 },
  divider: { alignSelf: 'stretch' },
  gap: { height: 12 },
  rowText: { fontSize: textSize(14) },
  spacer: { height: 8 },
});
