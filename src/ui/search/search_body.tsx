import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { assetStore } from '../../guide/asset_store';
import { loadGuide } from '../../guide/guide_index';
import { debugLogFailure } from '../../utils/debug_log';
import { indexGuide, queryWords, searchGuide, type IndexedEntry, type SearchResult } from '../../guide/guide_search';
import { nearIndex, searchNear, type NearIndex } from '../../guide/near_search';
import { usePendingResult } from '../hooks/use_pending_result';
import { MAX_QUERY_LENGTH } from '../navigation/address_params';
import { useOpenDocument } from '../navigation/open_document';
import { CLEAR_SEARCH, nearMatches, noMatches, resultCount, SEARCH_UNAVAILABLE } from '../parts/messages';
import { pageLink } from '../parts/page_link';
import { useAppTheme } from '../root/theme';
import { textSize } from '../layout/text_size';

interface Found {
  results: readonly (SearchResult & { terms?: readonly string[] })[];
  /** The exact search found nothing; these are near matches. */
  near: boolean;
}

/** The exact matches, or where there are none the near matches, whose index is made on first need. */
function findIn(entries: readonly IndexedEntry[], near: () => NearIndex, query: string): Found {
  const exact = searchGuide(entries, query);
  if (exact.length > 0 || queryWords(query).length === 0) {
    return { results: exact, near: false };
  }
  return { results: searchNear(near(), query), near: true };
}

function lazily<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

function readIndex() {
  const index = loadGuide(assetStore).then(({ entries, complete }) => {
    const indexed = indexGuide(entries);
    return { entries: indexed, near: lazily(() => nearIndex(indexed)), complete };
  });
  // Its outcome is read once the page is drawn: a failure before then is not unhandled.
  index.catch(() => undefined);
  return index;
}

interface SearchBodyProps {
  initialQuery: string;
  onQueryChange: (query: string) => void;
}

/** The search field and its results, which follow the query as it is typed. */
export default function SearchBody({ initialQuery, onQueryChange }: SearchBodyProps) {
  const [query, setQuery] = useState(initialQuery);
  // Read for the page from the packaged documents, which the asset store keeps.
  const [pending, setPending] = useState(readIndex);
  const index = usePendingResult(pending);
  const openDocument = useOpenDocument();
  const { colors } = useAppTheme();

  // Made anew when cleared, so it takes the focus again (it focuses itself when made).
  const [fieldMade, setFieldMade] = useState(0);

  const asked = query.trim();
  const { results, near } = useMemo<Found>(
    () => (index.status === 'done' ? findIn(index.value.entries, index.value.near, asked) : { results: [], near: false }),
    [index, asked],
  );
  useEffect(() => {
    if (index.status === 'failed') {
      debugLogFailure('search index not built', index.error);
    }
  }, [index]);

  let status = '';
  if (index.status === 'failed') {
    status = SEARCH_UNAVAILABLE;
  } else if (asked !== '' && index.status === 'done') {
    status = results.length === 0 ? noMatches(asked) : near ? nearMatches(asked, results.length) : resultCount(results.length);
  }

  const change = (text: string) => {
    setQuery(text);
    onQueryChange(text);
    // A document that could not be read (in the browser, the network was away) is read
    // again as the reader searches; the results meanwhile come from what was read.
    if (index.status === 'done' && !index.value.complete) {
      setPending(readIndex());
    }
  };
  const clear = () => {
    change('');
    setFieldMade((made) => made + 1);
  };
  // Near matches mark the guide's words they matched; exact ones the reader's.
  const marksOf = (result: Found['results'][number]) => result.terms ?? queryWords(asked);

  return (
    <View style={styles.fill}>
      <View style={styles.fieldRow}>
        <TextInput
          key={fieldMade}
          mode="outlined"
          label="Search the guide"
          accessibilityLabel="Search the guide"
          value={query}
          onChangeText={change}
          onKeyPress={({ nativeEvent }) => {
            if (nativeEvent.key === 'Escape') {
              clear();
            }
          }}
          autoFocus
          maxLength={MAX_QUERY_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          style={styles.field}
        />
        {query === '' ? null : (
          <Button mode="text" compact accessibilityLabel={CLEAR_SEARCH} onPress={clear} style={styles.clear}>
            Clear
          </Button>
        )}
      </View>
      {/* Read out whenever it changes, so a screen reader hears how many results there are. */}
      <Text aria-live="polite" style={[styles.status, { color: colors.onSurfaceVariant }]}>
        {status}
      </Text>
      <ScrollView keyboardShouldPersistTaps="handled">
        {results.map((result) => (
          <ResultRow
            key={`${result.key}#${result.section ?? ''}`}
            result={result}
            onPress={() => openDocument(result.topic, result.key, { section: result.section, marks: marksOf(result) })}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function ResultRow({ result, onPress }: { result: SearchResult; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <View testID="search-result" style={styles.result}>
      {/* The whole row is the button (a link in the browser), named by its title and section; the topic and snippet lie
          under it as text of their own, read after it, so the name is all the button shows. */}
      <TouchableRipple
        aria-label={resultName(result)}
        {...pageLink(`/topic/${result.key}${result.section === undefined ? '' : `#${result.section}`}`, onPress)}
        style={styles.press}
      >
        <View />
      </TouchableRipple>
      <Text aria-hidden style={[styles.title, { color: colors.readableTeal }]}>
        {result.title}
      </Text>
      {result.heading === undefined ? null : (
        <Text aria-hidden style={[styles.heading, { color: colors.onSurface }]}>
          {result.heading}
        </Text>
      )}
      <Text style={[styles.topic, { color: colors.onSurfaceVariant }]}>{result.topic}</Text>
      <Text style={[styles.snippet, { color: colors.onSurfaceVariant }]} numberOfLines={3}>
        {result.snippet.map((part, i) =>
          part.match ? (
            <Text key={i} style={[styles.match, { color: colors.onSurface }]}>
              {part.text}
            </Text>
          ) : (
            part.text
          ),
        )}
      </Text>
    </View>
  );
}

/** A result's name: its document's title, and the section the match is in. */
const resultName = ({ title, heading }: SearchResult) => (heading === undefined ? title : `${title}: ${heading}`);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 8, gap: 8 },
  field: { flex: 1 },
  clear: { marginTop: 6 },
  heading: { fontSize: textSize(14), fontWeight: '700' },
  status: { marginHorizontal: 16, marginVertical: 8, fontSize: textSize(14) },
  result: { paddingHorizontal: 16, paddingVertical: 12, gap: 2 },
  press: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
  title: { fontSize: textSize(16), fontWeight: '700' },
  topic: { fontSize: textSize(12) },
  snippet: { fontSize: textSize(14), marginTop: 4 },
  match: { fontWeight: '700' },
});
