/*
 * Maps page descriptors to pager pages and mounts a feed list in those whose descriptor asks for
 * it. Mounting and data loading are separate switches, so a list can exist before it is told to
 * activate its data. Filters, header height and handlers are the same for all pages; the category,
 * the two activity flags and the list header vary per page.
 */
import { memo, type ReactElement, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { PagerView, type PagerHandle, type PagerPageScroll, type PagerPageSelected, type PagerScrollState } from '@/platform/pager';

import { CategoryFeedList } from './CategoryFeedList';
import type { FeedPageFilters } from '../lib/feedFilter';
import { homeTabId, homeTabName, type HomePageDescriptor } from '../lib/homeFeedScreen';

type FeedTopic = Record<string, unknown>;

export const HOME_PAGER_TEST_ID = 'home-pager';

export interface HomePagerContentProps extends FeedPageFilters {
  pagerRef: RefObject<PagerHandle | null>;
  initialPage: number;
  /**
   * Order matters: the pager numbers its children by position, so this list must line up with the
   * indexes the paging callbacks report.
   */
  tabPages: readonly HomePageDescriptor[];
  onPageScroll: (event: PagerPageScroll) => void;
  onPageSelected: (event: PagerPageSelected) => void;
  onPageScrollStateChange: (state: PagerScrollState) => void;
  isAuthStable: boolean;
  onFirstUsableData: () => void;
  onTopicPress: (topic: FeedTopic) => void;
  onVotePress: (topic: FeedTopic, optionValue: 1 | 0) => void;
  /**
   * Passed to each mounted list, because the header floats over the pager and takes no layout
   * space from it.
   */
  headerHeight: number;
  /** The onboarding card, standing at the top of the "all" page only. */
  onboardCard: ReactElement | null;
}

/** The home pager: one page per category tab; a page never visited is an empty view of the page's size. */
export const HomePagerContent = memo(function HomePagerContent({
  pagerRef,
  initialPage,
  tabPages,
  onPageScroll,
  onPageSelected,
  onPageScrollStateChange,
  isAuthStable,
  onFirstUsableData,
  onTopicPress,
  onVotePress,
  headerHeight,
  settlementWithinHours,
  settlementSort,
  topicStatus,
  topicType,
  onboardCard,
}: HomePagerContentProps) {
  // The outer view is rendered even when no list is mounted, which keeps the page count and
  // positions fixed while lists come and go. Keying by tab id rather than index lets a list keep
  // its state if the categories are reordered.
  return (
    <PagerView
      ref={pagerRef}
      style={styles.pager}
      initialPage={initialPage}
      overdrag
      onPageScroll={onPageScroll}
      onPageSelected={onPageSelected}
      onPageScrollStateChanged={onPageScrollStateChange}
      testID={HOME_PAGER_TEST_ID}
    >
      {tabPages.map((page) => (
        <View key={homeTabId(page.tab)} style={styles.page} testID={`home-page-${page.index}`}>
          {page.shouldMountShell ? (
            <CategoryFeedList
              categoryId={homeTabId(page.tab)}
              categoryName={homeTabName(page.tab)}
              isActive={page.isActive}
              shouldActivateData={page.shouldActivateData}
              isAuthStable={isAuthStable}
              onFirstUsableData={onFirstUsableData}
              onTopicPress={onTopicPress}
              onVotePress={onVotePress}
              headerHeight={headerHeight}
              settlementWithinHours={settlementWithinHours}
              settlementSort={settlementSort}
              topicStatus={topicStatus}
              topicType={topicType}
              listHeaderComponent={homeTabId(page.tab) === 'all' ? onboardCard : null}
            />
          ) : null}
        </View>
      ))}
    </PagerView>
  );
});

/**
 * Both levels need flex: without it an empty page would have no content to give it a height.
 */
const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
