/*
 * Renders a virtualised list of topic cards with pull to refresh, an optional header element and a
 * loading footer. The display props and press callbacks stay in the component, while the remaining
 * props pass to useCategoryFeedList, whose result supplies the topics, the loading state and the
 * scroll handlers. AsyncStateGate wraps the list and receives that state. Card presses and votes
 * go up to the caller, but a card's option choice goes back into the hook.
 */
import { memo, useCallback, type ReactElement } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { AsyncStateGate } from '@/components/async-state';
import { Spinner } from '@/components/loading';
import { semanticColors, SPACING } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { TopicListCard } from './TopicListCard';
import { useCategoryFeedList, type UseCategoryFeedListInput } from '../hooks/useCategoryFeedList';
import { CATEGORY_FEED_LIST_SETTINGS, FEED_ITEM_VISIBLE_PERCENT, topicIdText, type FeedTopic } from '../lib/categoryFeedList';

export const CATEGORY_FEED_LIST_TEST_ID = 'category-feed-list';
export const CATEGORY_FEED_FOOTER_SPINNER_TEST_ID = 'category-feed-footer-spinner';

/**
 * Extends the hook's input, so a field added there becomes a prop here and reaches the hook
 * through the rest spread with no edit in between.
 */
export interface CategoryFeedListProps extends UseCategoryFeedListInput {
  onTopicPress: (topic: FeedTopic) => void;
  onVotePress: (topic: FeedTopic, value: 1 | 0) => void;
  /**
   * Pads the top of both the list content and the state container, and offsets the refresh
   * indicator. Change the three together, or the content shifts when the state view gives way to
   * the list.
   */
  headerHeight: number;
  listHeaderComponent?: ReactElement | null;
}

// FlatList refuses a new viewability config after mount, so it is one shared object.
const VIEWABILITY_CONFIG = { itemVisiblePercentThreshold: FEED_ITEM_VISIBLE_PERCENT };

/**
 * Defined at module level so its identity is stable. Two topics with the same id text would clash
 * as React keys.
 */
const keyExtractor = (topic: FeedTopic) => topicIdText(topic);

/**
 * The rest spread builds a new input object on each render, so a hook dependency must name its
 * fields, not the object itself.
 */
function CategoryFeedListComponent({ onTopicPress, onVotePress, headerHeight, listHeaderComponent, ...input }: CategoryFeedListProps) {
  const { t } = useAppLanguage();
  const list = useCategoryFeedList(input);
  // Taken out of the result so that renderItem depends on this one function, whatever the identity
  // of the result object.
  const { onOptionSelect } = list;

  // A new renderItem makes FlatList render its rows again, so callers should pass stable
  // callbacks. The arrows inside are rebuilt whenever a row renders; they add the topic, which the
  // card's own callbacks leave out.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<FeedTopic>) => (
      <TopicListCard
        topic={item}
        onPress={() => onTopicPress(item)}
        onVotePress={(value) => onVotePress(item, value)}
        onOptionSelect={(option, index) => onOptionSelect(item, option, index)}
      />
    ),
    [onTopicPress, onVotePress, onOptionSelect],
  );

  // With no element the wrapper is dropped too, so its padding and margin leave no gap above the
  // first card.
  const header = listHeaderComponent ? <View style={styles.header}>{listHeaderComponent}</View> : null;
  const footer = list.showFooterSpinner ? (
    <View style={styles.footer} testID={CATEGORY_FEED_FOOTER_SPINNER_TEST_ID}>
      <Spinner size="small" color={semanticColors.brandPrimary} />
    </View>
  ) : null;

  // Scroll events reach the hook on web alone; other platforms pass undefined and report through
  // the drag and momentum handlers.
  return (
    <View style={styles.root}>
      <AsyncStateGate state={list.asyncState} containerStyle={[styles.stateContainer, { paddingTop: headerHeight }]}>
        <FlatList
          testID={CATEGORY_FEED_LIST_TEST_ID}
          data={list.topics}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          viewabilityConfig={VIEWABILITY_CONFIG}
          onViewableItemsChanged={list.onViewableItemsChanged}
          onEndReached={list.onEndReached}
          onScrollBeginDrag={list.onScrollBeginDrag}
          onMomentumScrollBegin={list.onMomentumScrollBegin}
          onScrollEndDrag={list.onScrollEndDrag}
          onScroll={Platform.OS === 'web' ? list.onWebScroll : undefined}
          initialNumToRender={CATEGORY_FEED_LIST_SETTINGS.initialNumToRender}
          maxToRenderPerBatch={CATEGORY_FEED_LIST_SETTINGS.maxToRenderPerBatch}
          windowSize={CATEGORY_FEED_LIST_SETTINGS.windowSize}
          removeClippedSubviews={CATEGORY_FEED_LIST_SETTINGS.removeClippedSubviews}
          updateCellsBatchingPeriod={CATEGORY_FEED_LIST_SETTINGS.updateCellsBatchingPeriod}
          onEndReachedThreshold={CATEGORY_FEED_LIST_SETTINGS.onEndReachedThreshold}
          scrollEventThrottle={CATEGORY_FEED_LIST_SETTINGS.scrollEventThrottle}
          showsVerticalScrollIndicator={CATEGORY_FEED_LIST_SETTINGS.showsVerticalScrollIndicator}
          contentContainerStyle={[styles.content, { paddingTop: headerHeight }]}
          refreshControl={
            <RefreshControl
              refreshing={list.isRefreshing}
              onRefresh={list.onRefresh}
              colors={[semanticColors.brandPrimary]}
              tintColor={semanticColors.brandPrimary}
              progressBackgroundColor={semanticColors.bgSurface}
              title={t('home.feed.states.pullToRefresh')}
              titleColor={semanticColors.textSecondary}
              progressViewOffset={headerHeight}
            />
          }
        />
      </AsyncStateGate>
    </View>
  );
}

/**
 * Kept outside the component so its type stays the same between renders; an inline component would
 * remount the separators each time. The hoisted declaration lets the code above refer to it.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/** One page of the home pager: the topic cards of one category, or of the home tab ("all"). */
export const CategoryFeedList = memo(CategoryFeedListComponent);
CategoryFeedList.displayName = 'CategoryFeedList';

/**
 * The content style sets no top padding because headerHeight is known only at render. Twice the
 * tab bar height at the bottom lets the last card scroll well clear of the screen's lower edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  stateContainer: { flex: 1 },
  content: {
    paddingHorizontal: SPACING.LARGE,
    paddingBottom: SPACING.TAB_BAR_HEIGHT * 2,
  },
  header: {
    paddingTop: SPACING.SMALL,
    marginBottom: SPACING.MEDIUM,
    overflow: 'visible',
  },
  separator: { height: SPACING.MEDIUM },
  footer: { paddingVertical: SPACING.LARGE, alignItems: 'center' },
});
