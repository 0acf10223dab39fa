import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import { useApi } from '../api/api_scope';
import type { Video } from '../models/video';
import { useBackAction } from '../focus/use_back_action';
import { browseColors, colors, spacing, textSizes, typography } from '../theme';
import { useRequest } from '../utils/use_request';
import { FocusMemoryScope, useScreenFocusMemory } from '../focus/focus_memory';
import { useLeaveScreen } from '../focus/use_leave_screen';
import { IconButton, TopBar } from '../widgets/top_bar';
import { useVideoOpener } from '../widgets/use_video_opener';
import { VideoTile } from '../widgets/video_tile';
import { decorative, readersOnly, screenHeading } from '../widgets/accessibility';

/**
 * Made once outside the component, so the starting list is the same object on every render.
 */
const NO_RESULTS: readonly Video[] = [];

/**
 * The flags are tested in a fixed order by SearchBody: loading first, then hasSearched together
 * with the length of the results.
 */
interface SearchState {
  results: readonly Video[];
  isLoading: boolean;
  /**
   * Tells an empty list that answers a search from the empty list at the start; without it the
   * screen would open on "No results found".
   */
  hasSearched: boolean;
}

/** Free-text search of the catalogue; a chosen result opens in the player. */
export function SearchScreen() {
  const api = useApi();
  const focusMemory = useScreenFocusMemory();
  const openVideo = useVideoOpener();
  const leave = useLeaveScreen();
  useBackAction(leave);

  const field = useRef<TextInput>(null);
  const [text, setText] = useState('');
  // Each answer replaces the list, so the search that completes last is the one shown.
  const found = useRequest((query: string) => api.searchVideos(query), {
    initial: NO_RESULTS,
    answers: 'every',
  });
  const runRequest = found.run;
  const [hasSearched, setHasSearched] = useState(false);
  const search: SearchState = { results: found.data, isLoading: found.isLoading, hasSearched };

  // The field takes the focus once the screen is drawn, which offers the keyboard.
  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  const runSearch = useCallback(
    async (query: string) => {
      const trimmed = query.trim();
      if (trimmed === '') return;
      setHasSearched(true);
      await runRequest(trimmed);
    },
    [runRequest],
  );

  const clear = () => {
    // The button goes with the text: the focus goes to the field first, so that it is never
    // left on nothing and typing starts again at once.
    field.current?.focus();
    setText('');
    // The old results stay unseen until the next answer replaces them.
    setHasSearched(false);
  };

  return (
    <FocusMemoryScope value={focusMemory}>
      <View style={styles.page} testID="search-screen">
        {/* The bar holds the field in place of a title: the screen's title is for readers. */}
        <Text {...screenHeading} style={readersOnly}>
          Search
        </Text>
        <TopBar
          onBack={leave}
          backgroundColor={colors.background}
          actions={
            <IconButton
              icon="search"
              label="Search"
              onActivate={() => void runSearch(text)}
              testID="search-button"
            />
          }
        >
          <View style={styles.fieldRow}>
            <TextInput
              ref={field}
              value={text}
              onChangeText={setText}
              onSubmitEditing={(event) => void runSearch(event.nativeEvent.text)}
              placeholder="Search videos..."
              placeholderTextColor={colors.textHint}
              autoCapitalize="none"
              autoCorrect
              keyboardType="default"
              returnKeyType="search"
              // The field keeps the focus on submit, so that typing goes on into it and down
              // moves from it to the results. react-native-web reads only the older prop.
              submitBehavior="submit"
              blurOnSubmit={false}
              style={styles.field}
              accessibilityLabel="Search videos"
              testID="search-field"
            />
            {text !== '' && (
              <IconButton icon="clear" label="Clear" onActivate={clear} testID="search-clear" />
            )}
          </View>
        </TopBar>
        <View role="main" style={styles.body}>
          <SearchBody search={search} onOpen={openVideo} />
        </View>
      </View>
    </FocusMemoryScope>
  );
}

function SearchBody({ search, onOpen }: { search: SearchState; onOpen: (video: Video) => void }) {
  if (search.isLoading) {
    return (
      <View style={styles.centre} testID="search-loading">
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Searching" />
      </View>
    );
  }
  if (search.hasSearched && search.results.length > 0) {
    return (
      <FlatList
        data={search.results}
        renderItem={({ item }) => (
          // Each result with the gap above it, the first one's being the list's top edge: every
          // cell starts where the list reckons a cell it has not laid out yet starts (its
          // cells' mean length times its index), so it builds the result coming into its
          // window, never one beyond that it takes down again once laid out.
          <View style={styles.resultCell}>
            <SearchResultCard video={item} onTap={() => onOpen(item)} />
          </View>
        )}
        keyExtractor={(video, index) => `${video.id}:${index}`}
        contentContainerStyle={styles.results}
        initialNumToRender={8}
        windowSize={5}
        keyboardShouldPersistTaps="handled"
        testID="search-results"
      />
    );
  }
  if (search.hasSearched) {
    return (
      <View style={styles.centre}>
        <MaterialIcons name="search-off" size={80} color={browseColors.textGhost} {...decorative} />
        <View style={styles.gap16} />
        <Text style={styles.noteTitle}>No results found</Text>
        <View style={styles.gap8} />
        <Text style={styles.noteHint}>Try different keywords</Text>
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <MaterialIcons name="search" size={80} color={browseColors.textGhost} {...decorative} />
      <View style={styles.gap16} />
      <Text style={styles.noteTitle}>Search for videos</Text>
    </View>
  );
}

export interface SearchResultCardProps {
  video: Video;
  onTap: () => void;
}

/** One result: thumbnail with its duration, then title, uploader, views and date. */
export function SearchResultCard({ video, onTap }: SearchResultCardProps) {
  return <VideoTile variant="result" video={video} onActivate={onTap} testID={`search-result-${video.id}`} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    color: colors.text,
    fontSize: textSizes[18],
    paddingVertical: spacing[8],
    borderWidth: 0,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[24] },
  noteTitle: { ...typography.noteTitle, textAlign: 'center' },
  noteHint: { color: browseColors.textDisabled, fontSize: textSizes[14], textAlign: 'center' },
  gap8: { height: spacing[8] },
  gap16: { height: spacing[16] },
  results: { paddingHorizontal: spacing[12], paddingBottom: spacing[12] },
  resultCell: { paddingTop: spacing[12] },
});
