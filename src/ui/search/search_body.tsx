import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput, TouchableRipple } from 'react-native-paper';

import { assetStore } from '../../guide/asset_store';
import { loadGuide } from '../../guide/guide_index';
import { debugLogFailure } from '../../utils/debug_log';
import { indexGuide, searchGuide, type SearchResult } from '../../guide/guide_search';
import { usePendingResult } from '../hooks/use_pending_result';
import { MAX_QUERY_LENGTH } from '../navigation/address_params';
import { useOpenDocument } from '../navigation/open_document';
import { SEARCH_UNAVAILABLE } from '../parts/messages';
import { useAppTheme } from '../root/theme';
import { textSize } from '../layout/text_size';

function readIndex() {
  const index = loadGuide(assetStore).then(({ entries, complete }) => ({ entries: indexGuide(entries), complete }));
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

  const asked = query.trim();
  const results = useMemo(
    () => (index.status === 'done' ? searchGuide(index.value.entries, asked) : []),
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
    status =
      results.length === 0
        ? `No matches for "${asked}".`
        : `${results.length} ${results.length === 1 ? 'result' : 'results'}`;
  }

  return (
    <View style={styles.fill}>
      <TextInput
        mode="outlined"
        label="Search the guide"
        accessibilityLabel="Search the guide"
        value={query}
        onChangeText={(text) => {
          setQuery(text);
          onQueryChange(text);
          // A document that could not be read (in the browser, the network was away) is read
          // again as the reader searches; the results meanwhile come from what was read.
          if (index.status === 'done' && !index.value.complete) {
            setPending(readIndex());
          }
        }}
        autoFocus
        maxLength={MAX_QUERY_LENGTH}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        style={styles.field}
      />
      {/* Read out whenever it changes, so a screen reader hears how many results there are. */}
      <Text aria-live="polite" style={[styles.status, { color: colors.onSurfaceVariant }]}>
        {status}
      </Text>
      <ScrollView keyboardShouldPersistTaps="handled">
        {results.map((result) => (
          <ResultRow key={result.key} result={result} onPress={() => openDocument(result.topic, result.key)} />
        ))}
      </ScrollView>
    </View>
  );
}

function ResultRow({ result, onPress }: { result: SearchResult; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <View testID="search-result" style={styles.result}>
      {/* The whole row is the button, named by its title alone; the topic and snippet lie
          under it as text of their own, read after it, so the name is all the button shows. */}
      <TouchableRipple role="button" aria-label={result.title} onPress={onPress} style={styles.press}>
        <View />
      </TouchableRipple>
      <Text aria-hidden style={[styles.title, { color: colors.readableTeal }]}>
        {result.title}
      </Text>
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { marginHorizontal: 16, marginTop: 8 },
  status: { marginHorizontal: 16, marginVertical: 8, fontSize: textSize(14) },
  result: { paddingHorizontal: 16, paddingVertical: 12, gap: 2 },
  press: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
  title: { fontSize: textSize(16), fontWeight: '700' },
  topic: { fontSize: textSize(12) },
  snippet: { fontSize: textSize(14), marginTop: 4 },
  match: { fontWeight: '700' },
});
