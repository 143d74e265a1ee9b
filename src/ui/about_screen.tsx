import { memo, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';

import { ABOUT_GUIDE, FACTS_CHECKED } from '../about/about_guide';
import { aboutLicences } from '../about/about_texts';
import { type LicenceEntry, licenceParagraphs } from '../about/licence_list';
import { loadLicences } from '../about/load_licences';
import { useBannerAd } from '../admob/use_banner_ad';
import { buildConfig } from '../platform/build_config';
import { debugLogFailure } from '../utils/debug_log';
import { useHydrated } from './hooks/use_hydrated';
import { usePendingResult } from './hooks/use_pending_result';
import { APP_TITLE } from './navigation/page_titles';
import type { ScreenProps } from './navigation/routes';
import { useSearchShortcut } from './navigation/search_shortcut';
import { BackAppBar } from './parts/back_app_bar';
import { AppIcon } from './parts/icon';
import { LICENCES_NOT_LOADED } from './parts/messages';
import { PageFrame } from './parts/page_frame';
import { useAppTheme } from './root/theme';
import { TopicListPane } from './topic_list_screen';

export function AboutScreen(_: ScreenProps<'About'>) {
  const _bannerAd = useBannerAd();
  useSearchShortcut();
  // In the browser the licences are a chunk of their own: a page rendered ahead of time is
  // taken over as it was drawn, without them, and asks for them after.
  const hydrated = useHydrated();
  const pending = useMemo(() => (hydrated ? loadLicences() : undefined), [hydrated]);
  const licences = usePendingResult(pending);

  useEffect(() => {
    if (licences.status === 'failed') {
      debugLogFailure('licences not loaded', licences.error);
    }
  }, [licences]);

  return (
    <PageFrame banner={_bannerAd} appBar={<BackAppBar title="About" />} list={<TopicListPane />} measured>
      {/* All rows at once, not a windowed list: some 70 short rows, and each one findable in the page. */}
      <ScrollView contentContainerStyle={styles.content}>
        <AboutHeader />
        {licences.status === 'done'
          ? licences.value.map((entry) => <LicenceRow key={`${entry.name}@${entry.version}`} entry={entry} />)
          : null}
        {licences.status === 'failed' ? (
          <Text variant="bodyMedium" style={styles.failure}>
            {LICENCES_NOT_LOADED}
          </Text>
        ) : null}
      </ScrollView>
    </PageFrame>
  );
}

function AboutHeader() {
  const version = buildConfig().version;
  return (
    <View style={styles.header}>
      {/* The app bar's "About" is the page's one top-level heading. */}
      <Text variant="headlineSmall" role="heading" aria-level={2}>
        {APP_TITLE}
      </Text>
      {version === undefined ? null : <Text variant="bodyMedium">Version {version}</Text>}
      <Text variant="bodyLarge">{ABOUT_GUIDE}</Text>
      <Text variant="bodyMedium">{FACTS_CHECKED}</Text>
      <Text variant="titleMedium" role="heading" aria-level={2} style={styles.section}>
        Open-source licences
      </Text>
      <Text variant="bodyMedium">{aboutLicences(APP_TITLE)}</Text>
    </View>
  );
}

// Built again only when its own text is opened or closed, not for each row of the list.
const LicenceRow = memo(function LicenceRow({ entry }: { entry: LicenceEntry }) {
  const [open, setOpen] = useState(false);
  const { colors } = useAppTheme();
  const label = `${entry.name} ${entry.version}, ${entry.license}`;
  return (
    <View>
      <Divider style={{ backgroundColor: colors.divider }} />
      <TouchableRipple role="button" aria-label={label} aria-expanded={open} onPress={() => setOpen((was) => !was)}>
        <View style={styles.row}>
          {/* One text, so its words read as the row's name: the package, then its version and licence. */}
          <Text variant="bodyLarge" style={styles.rowText}>
            {entry.name}
            {'\n'}
            <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
              {entry.version}, {entry.license}
            </Text>
          </Text>
          <AppIcon name={open ? 'chevron-up' : 'chevron-down'} color={colors.onSurfaceVariant} size={24} />
        </View>
      </TouchableRipple>
      {open ? (
        <View style={styles.licenceText}>
          {entry.text === null ? (
            <Text variant="bodySmall">
              The package ships no licence text of its own; its package.json names {entry.license}.
            </Text>
          ) : (
            licenceParagraphs(entry.text).map((paragraph, at) => (
              <Text key={at} variant="bodySmall" selectable>
                {paragraph}
              </Text>
            ))
          )}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 8 },
  failure: { paddingHorizontal: 16 },
  section: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12, paddingHorizontal: 16 },
  rowText: { flex: 1 },
  licenceText: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
});
