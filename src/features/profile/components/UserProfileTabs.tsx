/*
 * Draws the two pages from props alone: the components read translated text but fetch nothing and
 * keep no state, so the parent decides when data loads and when more is asked for. The topics page
 * is a virtualized grid that reports taps and reaching its end through callbacks. The leaderboard
 * page is a plain scroll view that hands its rows to LeaderboardList. Both take a header spacer
 * and a bundle of scroll props from the parent, and share the styles and bottom space below.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, type ReactElement } from 'react';
import { type FlatList, StyleSheet, Text, View } from 'react-native';
import Animated, { type ScrollHandlerProcessed } from 'react-native-reanimated';

import { scrollStopProps } from '@/components/base';
import type { TabScrollSyncerBinding } from '@/components/collapsible-tab-layout';
import { LoadingState, Spinner } from '@/components/loading';
import { FONT_SIZE, semanticColors, SPACING } from '@/constants/tokens';
import { LeaderboardList } from '@/features/leaderboard/components/LeaderboardList';
import type { LeaderboardEntry } from '@/features/leaderboard/lib/leaderboardList';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { TopicGridCard, type TopicGridCardTopic } from './TopicGridCard';
import { GRID_CONFIG } from '../lib/cardDimensions';

// The topics and leaderboard pages of another user's profile. Each begins with the layout's header
// spacer and scrolls through the layout's shared offset; neither bounces nor refreshes by pulling.

const STATE_MIN_HEIGHT = 200;
const EMPTY_GLYPH_SIZE = 64;
// The next page is asked for when the end comes within this share of the visible length.
const END_REACHED_THRESHOLD = 0.2;
/**
 * Added under the last row of both pages, so content can be scrolled clear of the height set aside
 * for the tab bar.
 */
const BOTTOM_SPACE = SPACING.TAB_BAR_HEIGHT + SPACING.XXXXLARGE;

/**
 * The kind of value useAnimatedScrollHandler returns, with its context left as an open record
 * because nothing here reads it.
 */
type ScrollHandler = ScrollHandlerProcessed<Record<string, unknown>>;
/**
 * The second type argument must name the scrollable that the props are spread on: a FlatList of
 * topics here, a ScrollView for the leaderboard below.
 */
export type TopicsTabScrollProps = TabScrollSyncerBinding<ScrollHandler, FlatList<TopicGridCardTopic>>;
export type LeaderboardTabScrollProps = TabScrollSyncerBinding<ScrollHandler, Animated.ScrollView>;

export interface UserProfileTopicsTabProps {
  headerSpacer: ReactElement;
  scrollProps: TopicsTabScrollProps;
  topics: readonly TopicGridCardTopic[];
  /** The first load runs and nothing has been loaded. */
  loading: boolean;
  /**
   * Shows the footer spinner, but only under topics already present; with an empty list the empty
   * state speaks alone.
   */
  loadingMore: boolean;
  /**
   * Handed to the list unguarded, so it can be called while loadingMore is true or when no page is
   * left; the caller has to ignore those calls.
   */
  onEndReached: () => void;
  onTopicPress: (topicId: string) => void;
}

/**
 * A numeric id 42 becomes "42"; a topic at index 3 whose id is missing, empty or 0 becomes
 * "topic-3". The fallback follows the position, not the topic, so such an item changes key when
 * the list is reordered.
 */
const keyOf = (topic: TopicGridCardTopic, index: number) => (topic.id ? String(topic.id) : `topic-${index}`);

export function UserProfileTopicsTab({ headerSpacer, scrollProps, topics, loading, loadingMore, onEndReached, onTopicPress }: UserProfileTopicsTabProps) {
  const { t } = useAppLanguage();
  // Keeps one function identity until onTopicPress changes, so a parent that passes a stable
  // callback spares the rows needless renders.
  const renderItem = useCallback(({ item }: { item: TopicGridCardTopic }) => <TopicGridCard topic={item} onPress={onTopicPress} />, [onTopicPress]);

  // Used as ListEmptyComponent, which the list shows only when it has no items; a true loading
  // flag therefore never hides topics that are present.
  let empty: ReactElement;
  if (loading) {
    empty = <LoadingState fullscreen={false} style={styles.state} testID="user-profile-topics-loading" />;
  } else {
    empty = (
      <View style={styles.state} testID="user-profile-topics-empty">
        <Ionicons name="document-text-outline" size={EMPTY_GLYPH_SIZE} color={semanticColors.textTertiary} />
        <Text style={styles.stateText}>{t('userProfile.screen.empty.noWorks')}</Text>
      </View>
    );
  }

  // The scroll props are spread first, so any prop named after them wins over the same name in the
  // binding. FlatList accepts columnWrapperStyle only with more than one column, which
  // GRID_CONFIG.COLUMNS has to respect.
  return (
    <Animated.FlatList
      {...scrollProps}
      data={topics as TopicGridCardTopic[]}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={GRID_CONFIG.COLUMNS}
      columnWrapperStyle={styles.row}
      ListHeaderComponent={headerSpacer}
      ListEmptyComponent={empty}
      ListFooterComponent={
        loadingMore && topics.length > 0 ? (
          <View style={styles.footer} testID="user-profile-topics-next-page">
            <Spinner size="small" />
          </View>
        ) : null
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      bounces={false}
      overScrollMode="never"
      nestedScrollEnabled
      showsVerticalScrollIndicator={false}
      // A tab stop, so the page can be scrolled from the keyboard whatever it holds.
      {...scrollStopProps(t('userProfile.screen.tabs.topics'))}
      contentContainerStyle={styles.content}
      testID="user-profile-topics-tab"
    />
  );
}

export interface UserProfileLeaderboardTabProps {
  headerSpacer: ReactElement;
  scrollProps: LeaderboardTabScrollProps;
  entries: readonly LeaderboardEntry[];
  loading: boolean;
  error: boolean;
}

/**
 * The spacer is the first child here, since a scroll view has no header slot. Loading is tested
 * first: while it is true neither entries nor error reaches the screen, and afterwards
 * LeaderboardList receives both and the texts for each case.
 */
export function UserProfileLeaderboardTab({ headerSpacer, scrollProps, entries, loading, error }: UserProfileLeaderboardTabProps) {
  const { t } = useAppLanguage();
  return (
    <Animated.ScrollView
      {...scrollProps}
      bounces={false}
      overScrollMode="never"
      nestedScrollEnabled
      showsVerticalScrollIndicator={false}
      // A tab stop, so the page can be scrolled from the keyboard whatever it holds.
      {...scrollStopProps(t('userProfile.screen.tabs.leaderboard'))}
      contentContainerStyle={styles.content}
      testID="user-profile-leaderboard-tab"
    >
      {headerSpacer}
      {loading ? (
        <LoadingState fullscreen={false} style={styles.state} testID="user-profile-leaderboard-loading" />
      ) : (
        <LeaderboardList
          isError={error}
          entries={entries}
          emptyText={t('userProfile.screen.empty.noLeaderboard')}
          errorText={t('userProfile.screen.errors.fetchLeaderboardFailed')}
        />
      )}
    </Animated.ScrollView>
  );
}

/**
 * flexGrow lets short content fill the visible height, while minHeight gives the centred loading
 * and empty states room of their own.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, backgroundColor: 'transparent', paddingBottom: BOTTOM_SPACE },
  row: { paddingHorizontal: GRID_CONFIG.CONTAINER_PADDING_H, columnGap: GRID_CONFIG.COLUMN_GAP, marginBottom: GRID_CONFIG.COLUMN_GAP },
  state: { minHeight: STATE_MIN_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  stateText: { marginTop: SPACING.MEDIUM, fontSize: FONT_SIZE.CAPTION, color: semanticColors.textTertiary },
  footer: { paddingVertical: SPACING.LARGE, alignItems: 'center' },
});
