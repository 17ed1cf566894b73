/*
 * Lays out the search screen: input bar, tabs, suggestion panel and one result list. State and
 * handlers come from useSearchScreen, so this component decides what to draw and passes user
 * actions straight back to the hook. The hook's mainState steers the lower part: 'loading'
 * replaces the list, 'trending' and 'results' fill it with rows, and 'startPrompt', 'noResults'
 * and 'failed' leave it empty with a message in it. The suggestion panel has its own visibility
 * flag and can appear above any of these.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from '@/components/async-state';
import { TextInput } from '@/components/base';
import { HiddenScreenTitle } from '@/components/headers/HiddenScreenTitle';
import { LoadingState, Spinner } from '@/components/loading';
import { NavigationTabs } from '@/components/navigation-tabs';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { SearchResultRow } from './SearchResultRow';
import { SuggestionList } from './SuggestionList';
import { useSearchScreen, type SearchRow } from '../hooks/useSearchScreen';
import { SEARCH_CONFIG, SEARCH_TABS } from '../lib/searchConfig';
import { getPlaceholderByTab, getStartHintByTab } from '../lib/searchKeyword';
import { topicRowKey, userRowKey } from '../lib/searchScreenRules';

/**
 * Added to the bottom safe-area inset, so an inset of 34 gives 58 of padding and the last row can
 * scroll clear of the screen edge.
 */
const LIST_BOTTOM_SPACE = 24;
/**
 * Half of this is used as the corner radius, 40 / 2 = 20, which makes the button a circle.
 */
const SEARCH_BUTTON_SIZE = 40;
const INPUT_HEIGHT = 40;
// A row counts as seen once half of it is on screen.
const VIEWABILITY_CONFIG = { itemVisiblePercentThreshold: 50 } as const;

/**
 * Serves both as the list key and as the end of the row's testID, so the topic with id t2 is found
 * as 'search-row-t2'. Changing the key format therefore also changes what the tests look up.
 */
function rowKey(row: SearchRow, index: number): string {
  return row.kind === 'topic' ? topicRowKey(row.topic, index) : userRowKey(row.user, index);
}

export function SearchScreen() {
  const { t } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const search = useSearchScreen();
  // Rebuilt when t changes and otherwise reused, so typing does not hand the tab bar a new array
  // on each keystroke.
  const tabs = useMemo(() => SEARCH_TABS.map((tab) => ({ key: tab.key, label: t(tab.labelKey) })), [t]);

  const { mainState } = search;
  // The heading belongs to the hot topics alone; with null the list starts directly with its first
  // row.
  const listHeader =
    mainState === 'trending' ? (
      <View style={styles.sectionHeader} testID="search-trending-header">
        <Ionicons name="flame" size={FONT_SIZE.BODY} color={semanticColors.warning} />
        <Text style={styles.sectionTitle}>{t('home.search.trendingSectionTitle')}</Text>
      </View>
    ) : null;

  // Stays null for 'loading', 'trending' and 'results', so an empty set of rows in the last two
  // draws no message. A new message state needs a branch here, or the list area stays blank.
  let emptyView = null;
  if (mainState === 'startPrompt') {
    // The hint is asked for the users tab by name, not through search.tab. On the topics tab an
    // empty keyword leads to the trending rows instead.
    emptyView = <EmptyState iconName="search-outline" title={t('home.search.startPrompt')} message={getStartHintByTab('users')} testID="search-start-prompt" />;
  } else if (mainState === 'noResults') {
    emptyView = <EmptyState iconName="sad-outline" title={t('home.search.emptyResult')} message={t('home.search.emptyHint')} testID="search-no-results" />;
  } else if (mainState === 'failed') {
    // This is the one message with an action. void drops the value retry returns, so the button's
    // handler gives nothing back.
    emptyView = (
      <EmptyState
        iconName="sad-outline"
        title={t('home.search.errors.searchFailed')}
        message={t('common.state.defaultErrorMessage')}
        actionText={t('common.actions.retry')}
        onAction={() => void search.retry()}
        testID="search-failed"
      />
    );
  }

  // The list gets [] outside 'results' and 'trending', which is what makes it show emptyView even
  // if the hook still holds rows. While loading it is taken out of the tree, so it mounts again
  // afterwards and starts from the top. The end is reported within half a visible length, 300 for
  // a list 600 high, and may be reported repeatedly, so the hook has to ignore repeats. With taps
  // set to 'handled', a row can be pressed while the keyboard is open. Enter and the search button
  // share onSubmit.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="search-screen">
      <HiddenScreenTitle title={t('home.search.button')} />
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.actions.back')} onPress={search.goBack} hitSlop={8} testID="search-back">
          <Ionicons name="chevron-back" size={FONT_SIZE.HEADING} color={semanticColors.textPrimary} />
        </Pressable>
        <View style={styles.inputBox}>
          <TextInput
            style={styles.input}
            value={search.typedText}
            onChangeText={search.onChangeText}
            maxLength={SEARCH_CONFIG.KEYWORD_MAX_LENGTH}
            onFocus={search.onFocusInput}
            onSubmitEditing={search.onSubmit}
            // The results come below the field and the user may refine the words: Enter keeps the focus here.
            placeholder={`${getPlaceholderByTab(search.tab)}...`}
            placeholderTextColor={semanticColors.textTertiary}
            accessibilityLabel={getPlaceholderByTab(search.tab)}
            returnKeyType="search"
            autoFocus
            autoCorrect={false}
            testID="search-input"
          />
          {search.typedText !== '' ? (
            <Pressable accessibilityRole="button" accessibilityLabel={t('home.search.clear')} onPress={search.onClear} hitSlop={8} testID="search-clear">
              <Ionicons name="close-circle" size={FONT_SIZE.TITLE} color={semanticColors.textTertiary} />
            </Pressable>
          ) : null}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={t('home.search.button')} onPress={search.onSubmit} style={styles.searchButton} testID="search-submit">
          <Ionicons name="search" size={FONT_SIZE.TITLE} color={semanticColors.textPrimary} />
        </Pressable>
      </View>
      <NavigationTabs tabs={tabs} activeTab={search.tab} onTabChange={search.onTabPress} />
      <SuggestionList
        visible={search.suggestionsVisible}
        suggestions={search.suggestions}
        isLoading={search.suggestionsLoading}
        onSelect={search.onSelectSuggestion}
      />
      {mainState === 'loading' ? (
        <LoadingState size="large" testID="search-loading" />
      ) : (
        <FlatList
          data={mainState === 'results' || mainState === 'trending' ? search.rows : []}
          keyExtractor={rowKey}
          renderItem={({ item, index }) => (
            <SearchResultRow row={item} onPressTopic={search.onPressTopic} onPressUser={search.onPressUser} testID={`search-row-${rowKey(item, index)}`} />
          )}
          ListHeaderComponent={listHeader}
          ListEmptyComponent={emptyView}
          ListFooterComponent={search.isFetchingNextPage ? <Spinner size="small" style={styles.footerSpinner} testID="search-next-page" /> : null}
          onViewableItemsChanged={search.onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY_CONFIG}
          onEndReached={search.onEndReached}
          onEndReachedThreshold={0.5}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingBottom: insets.bottom + LIST_BOTTOM_SPACE }}
          style={styles.list}
          testID="search-result-list"
        />
      )}
    </View>
  );
}

/**
 * input and list use flex 1 to take the space left over: the field beside its clear icon, and the
 * list below the bars and the panel. The suggestion panel is part of the same column, so it pushes
 * the list down when it opens. INPUT_HEIGHT is used for both the box and the field, which keeps
 * the touch area as tall as the box.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL, paddingHorizontal: SPACING.MEDIUM, paddingVertical: SPACING.SMALL },
  inputBox: {
    flex: 1,
    height: INPUT_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: RADIUS.ROUND,
    backgroundColor: semanticColors.bgSurface,
    paddingHorizontal: SPACING.MEDIUM,
    gap: SPACING.SMALL,
  },
  input: { flex: 1, height: INPUT_HEIGHT, fontSize: FONT_SIZE.CAPTION, color: semanticColors.textPrimary },
  searchButton: {
    width: SEARCH_BUTTON_SIZE,
    height: SEARCH_BUTTON_SIZE,
    borderRadius: SEARCH_BUTTON_SIZE / 2,
    backgroundColor: semanticColors.brandPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { flex: 1 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY, paddingHorizontal: SPACING.LARGE, paddingTop: SPACING.MEDIUM },
  sectionTitle: { fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD, color: semanticColors.textPrimary },
  footerSpinner: { paddingVertical: SPACING.MEDIUM },
});
