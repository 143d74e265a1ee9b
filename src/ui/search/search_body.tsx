import { useCallback, useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Divider, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { setFoundMarker } from '../../guide/found_marks';
import type { GuideData } from '../../guide/guide_data_shape';
import { loadGuideSearch, type ResultGroup, type SearchHit, type SearchOutcome } from '../../guide/guide_search';
import { markWords } from '../../guide/mark_words';
import { debugLogFailure } from '../../utils/debug_log';
import { nextTask } from '../../utils/next_task';
import { usePendingResult } from '../hooks/use_pending_result';
import { useSearchKey } from '../hooks/use_search_key';
import { useTextPixels } from '../layout/text_pixels';
import { textSize } from '../layout/text_size';
import { MAX_QUERY_LENGTH } from '../navigation/address_params';
import { useOpenDocument } from '../navigation/open_document';
import {
  CLEAR_SEARCH,
  moreInDocument,
  nearMatches,
  noMatches,
  queryCut,
  resultCount,
  SEARCH_UNAVAILABLE,
} from '../parts/messages';
import { AppIcon } from '../parts/icon';
import { pageLink } from '../parts/page_link';
import { useAppTheme } from '../root/theme';

// A result opens its document with what was found marked, by the search's own reading of words.
setFoundMarker(markWords);

// A document's first hits are shown; the rest on request.
const SHOWN_PER_DOCUMENT = 3;

const NOTHING: SearchOutcome = { groups: [], count: 0, near: false };

// The index is read from the guide's data once the field is drawn.
const readSearch = (data: Promise<GuideData>) => {
  const search = Promise.all([data, nextTask()]).then(([guide]) => loadGuideSearch(guide));
  // Its outcome is read once the page is drawn: a failure before then is not unhandled.
  search.catch(() => undefined);
  return search;
};

interface SearchBodyProps {
  /** The guide's data, loading since the page opened. */
  data: Promise<GuideData>;
  initialQuery: string;
  onQueryChange: (query: string) => void;
}

/** The search field and its results, which follow the query as it is typed. */
export default function SearchBody({ data, initialQuery, onQueryChange }: SearchBodyProps) {
  const [query, setQuery] = useState(initialQuery);
  const [pending] = useState(() => readSearch(data));
  const search = usePendingResult(pending);
  const { colors } = useAppTheme();
  const fieldText = useTextPixels(16);
  const field = useRef<ComponentRef<typeof NativeTextInput>>(null);
  // "/" away from the field takes the reader back to it.
  useSearchKey(useCallback(() => field.current?.focus(), []));

  // Made anew when cleared, so it takes the focus again (it focuses itself when made).
  const [fieldMade, setFieldMade] = useState(0);

  // The field keeps all the reader gave; the search reads as much of it as a query may hold.
  const cut = query.length > MAX_QUERY_LENGTH;
  const asked = query.slice(0, MAX_QUERY_LENGTH).trim();
  const outcome = useMemo(() => (search.status === 'done' ? search.value.search(asked) : NOTHING), [search, asked]);
  useEffect(() => {
    if (search.status === 'failed') {
      debugLogFailure('search index not built', search.error);
    }
  }, [search]);

  let status = '';
  if (search.status === 'failed') {
    status = SEARCH_UNAVAILABLE;
  } else if (asked !== '' && search.status === 'done') {
    status =
      outcome.count === 0 ? noMatches(asked) : outcome.near ? nearMatches(asked, outcome.count) : resultCount(outcome.count);
    if (cut) {
      status = `${status} ${queryCut(MAX_QUERY_LENGTH)}`;
    }
  }

  const change = (text: string) => {
    setQuery(text);
    // The address carries what is searched.
    onQueryChange(text.slice(0, MAX_QUERY_LENGTH));
  };
  const clear = () => {
    change('');
    setFieldMade((made) => made + 1);
  };

  return (
    <View style={styles.fill}>
      <View style={styles.fieldRow}>
        <TextInput
          key={fieldMade}
          ref={field}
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
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          // In pixels at the reader's text size: the field works out its label's place from it.
          style={[styles.field, { fontSize: fieldText }]}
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
        {outcome.groups.map((group, at) => (
          // Keyed by the query too: each new one shows every document's first hits only.
          <GroupView key={`${asked}\n${group.key}`} group={group} first={at === 0} />
        ))}
      </ScrollView>
    </View>
  );
}

/** One document's hits, its first few at once and the rest on request, below the button that shows them. */
function GroupView({ group, first }: { group: ResultGroup; first: boolean }) {
  const [open, setOpen] = useState(false);
  const { colors } = useAppTheme();
  const openDocument = useOpenDocument();
  const row = (hit: SearchHit, at: number) => (
    <HitRow
      key={hit.section ?? ''}
      hit={hit}
      within={at > 0}
      onPress={() => openDocument(hit.topic, hit.key, { section: hit.section, marks: hit.found })}
    />
  );
  const more = group.hits.length - SHOWN_PER_DOCUMENT;
  return (
    <View testID="search-group">
      {first ? null : <Divider style={{ backgroundColor: colors.divider }} />}
      {group.hits.slice(0, SHOWN_PER_DOCUMENT).map(row)}
      {more <= 0 ? null : (
        <>
          <TouchableRipple
            role="button"
            aria-label={`${moreInDocument(more)}: ${group.title}`}
            aria-expanded={open}
            onPress={() => setOpen((was) => !was)}
            style={styles.more}
          >
            <View style={styles.moreRow}>
              <Text style={[styles.moreText, { color: colors.primary }]}>{moreInDocument(more)}</Text>
              <AppIcon name={open ? 'chevron-up' : 'chevron-down'} color={colors.primary} size={20} />
            </View>
          </TouchableRipple>
          {open ? group.hits.slice(SHOWN_PER_DOCUMENT).map((hit, at) => row(hit, SHOWN_PER_DOCUMENT + at)) : null}
        </>
      )}
    </View>
  );
}

interface HitRowProps {
  hit: SearchHit;
  /** After its document's first hit: set in under it. */
  within: boolean;
  onPress: () => void;
}

function HitRow({ hit, within, onPress }: HitRowProps) {
  const { colors } = useAppTheme();
  return (
    <View testID="search-result" style={[styles.result, within && styles.within]}>
      {/* The whole row is the button (a link in the browser), named by its document and section; the topic and
          passage lie under it as text of their own, read after it, so the name is all the button shows. */}
      <TouchableRipple
        aria-label={hitName(hit)}
        {...pageLink(`/topic/${hit.key}${hit.section === undefined ? '' : `#${hit.section}`}`, onPress)}
        style={styles.press}
      >
        <View />
      </TouchableRipple>
      <Text aria-hidden style={[styles.title, { color: colors.readableTeal }]}>
        {hit.title}
        {hit.heading === undefined ? null : <Text style={{ color: colors.onSurface }}>{` \u203a ${hit.heading}`}</Text>}
      </Text>
      {within ? null : <Text style={[styles.topic, { color: colors.onSurfaceVariant }]}>{hit.topic}</Text>}
      <Text style={[styles.snippet, { color: colors.onSurfaceVariant }]} numberOfLines={3}>
        {hit.passage.map((part, i) =>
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

/** A hit's name: its document's title, and the section it is in. */
const hitName = ({ title, heading }: SearchHit) => (heading === undefined ? title : `${title}: ${heading}`);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 8, gap: 8 },
  field: { flex: 1 },
  clear: { marginTop: 6 },
  status: { marginHorizontal: 16, marginVertical: 8, fontSize: textSize(14) },
  result: { paddingHorizontal: 16, paddingVertical: 12, gap: 2 },
  within: { marginLeft: 16, paddingTop: 4 },
  press: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
  title: { fontSize: textSize(16), fontWeight: '700' },
  topic: { fontSize: textSize(12) },
  snippet: { fontSize: textSize(14), marginTop: 4 },
  match: { fontWeight: '700' },
  more: { marginLeft: 16 },
  moreRow: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 16, paddingVertical: 12 },
  moreText: { fontSize: textSize(14), fontWeight: '700' },
});
