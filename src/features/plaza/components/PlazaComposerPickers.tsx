/*
 * Provides the composer's tab strip, its three pickers and the holding and settled cards. A picker
 * chooses between loading, empty and filled by its props, turns rows into preview cards with the
 * composer rules, and reports presses through onToggle; whether a row is chosen is asked of the
 * owner through isSelected. No state is kept here, so selection, query and paging live with the
 * caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/components/async-state';
import { TextInput } from '@/components/base';
import { Spinner } from '@/components/loading';
import { componentColorTokens, FONT_SIZE, FONT_WEIGHT, primitiveColors, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { getPositionCurrentValue } from '@/features/market/lib/positionValues';
import { SEARCH_CONFIG } from '@/features/search';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { PlazaComposerTopicOption } from './PlazaComposerTopicOption';
import { PositionSnapshotAttachmentCard } from './PositionSnapshotAttachmentCard';
import { SettledSnapshotAttachmentCard } from './SettledSnapshotAttachmentCard';
import {
  getHoldingPnlRate,
  PLAZA_COMPOSER_TABS,
  readComposerAmount,
  toHistoryPreviewCard,
  toHoldingPreviewCard,
  toTopicPreviewCard,
  type ComposerHoldingRow,
  type ComposerSettledRow,
  type ComposerTab,
  type ComposerTopicItem,
} from '../lib/plazaComposerRules';

/**
 * The appended digits work as an alpha channel only on a six-digit hex colour, so pink500 has to
 * stay in that form. 0x22 is 34 of 255, about 13% opaque.
 */
const SELECTED_TINT = `${primitiveColors.pink500}22`;
/**
 * Halved for the corner radius, so 22 gives a radius of 11 and a full circle.
 */
const CHECK_DISC_SIZE = 22;

/**
 * Indexed by ComposerTab, so a tab needs a key here before the strip can label it. The const
 * assertion keeps the keys as literals, so t receives exact keys rather than plain strings.
 */
const TAB_LABEL_KEYS = {
  position_snapshot: 'plaza.composer.attachments.position',
  settled_position_snapshot: 'plaza.composer.attachments.settled',
  topic_card: 'plaza.composer.attachments.topic',
} as const;

/**
 * The tabs and their order come from PLAZA_COMPOSER_TABS; the strip compares each with activeTab
 * and reports a press. Pressing the tab that is already active calls onSelect too.
 */
export function ComposerTabStrip({ activeTab, onSelect }: { activeTab: ComposerTab; onSelect: (tab: ComposerTab) => void }) {
  const { t } = useAppLanguage();
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {PLAZA_COMPOSER_TABS.map((tab) => {
        const active = tab === activeTab;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            aria-selected={active}
            onPress={() => onSelect(tab)}
            style={[styles.tab, active && styles.tabActive]}
            testID={`plaza-composer-tab-${tab}`}
          >
            <Text style={[styles.tabText, active && styles.tabTextActive]}>{t(TAB_LABEL_KEYS[tab])}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A picker card with a small inset; selected, an accent tint behind it and a check disc on top. */
export function AttachmentPreviewOption({ selected, children }: { selected: boolean; children: ReactNode }) {
  // The children are drawn before the disc, so the absolutely placed disc lies on top. It is
  // hidden from screen readers; in the holdings and settled pickers the card's own checked value
  // carries the same state.
  return (
    <View style={[styles.option, selected && styles.optionSelected]}>
      {children}
      {selected ? (
        <View style={styles.checkDisc} aria-hidden>
          <Ionicons name="checkmark" size={14} color={primitiveColors.white} />
        </View>
      ) : null}
    </View>
  );
}

export interface HoldingCardProps {
  row: ComposerHoldingRow;
  onPress?: () => void;
  /** In the picker: whether the row is chosen. */
  checked?: boolean;
}

/**
 * Cost and unrealised profit pass through readComposerAmount and the rate through
 * getHoldingPnlRate, so the card gets prepared values. A null preview is turned into undefined for
 * the topic prop.
 */
export function HoldingSnapshotCard({ row, onPress, checked }: HoldingCardProps) {
  return (
    <PositionSnapshotAttachmentCard
      topic={toHoldingPreviewCard(row) ?? undefined}
      optionLabel={row.optionLabel}
      cost={readComposerAmount(row.totalCost)}
      markValue={getPositionCurrentValue(row)}
      unrealizedPnl={readComposerAmount(row.unrealizedPnl)}
      unrealizedPnlRate={getHoldingPnlRate(row)}
      markChancePercent={row.currentChancePercent}
      onPress={onPress}
      checked={checked}
    />
  );
}

/**
 * profitPercent is in percent and is handed to the card as a fraction: 25 becomes 0.25 and 0 stays
 * 0. An undefined percent stays undefined, because dividing it would give NaN.
 */
export function SettledRowCard({ row, onPress, checked }: { row: ComposerSettledRow; onPress?: () => void; checked?: boolean }) {
  return (
    <SettledSnapshotAttachmentCard
      topic={toHistoryPreviewCard(row) ?? undefined}
      optionLabel={row.optionLabel}
      cost={row.costAmount}
      payout={row.payoutAmount}
      realizedPnl={row.realizedPnl}
      realizedPnlRate={row.profitPercent === undefined ? undefined : row.profitPercent / 100}
      onPress={onPress}
      checked={checked}
    />
  );
}

function Loading({ testID }: { testID: string }) {
  return (
    <View style={styles.centered} testID={testID}>
      <Spinner />
    </View>
  );
}

export interface HoldingsPickerProps {
  rows: readonly ComposerHoldingRow[];
  loading: boolean;
  /**
   * Called twice per row while rendering, so it should be cheap and have no side effects.
   */
  isSelected: (row: ComposerHoldingRow) => boolean;
  onToggle: (row: ComposerHoldingRow) => void;
}

export function HoldingsPicker({ rows, loading, isSelected, onToggle }: HoldingsPickerProps) {
  const { t } = useAppLanguage();
  // Needs both conditions: while a refresh runs with rows already present, the list stays on
  // screen instead of giving way to the spinner.
  if (loading && rows.length === 0) return <Loading testID="plaza-composer-holdings-loading" />;
  // Reached with no rows and loading over, so the empty text does not flash during the first load.
  if (rows.length === 0) return <EmptyState iconName="wallet-outline" title={t('plaza.composer.emptyHoldingsTitle')} message={t('plaza.composer.emptyHoldingsBody')} />;
  // The key joins both ids so that rows of one topic with different options stay apart: 't1:o1'
  // and 't1:o2' are separate rows.
  return (
    <View style={styles.list} testID="plaza-composer-holdings">
      {rows.map((row) => (
        <AttachmentPreviewOption key={`${row.topicId}:${row.optionId}`} selected={isSelected(row)}>
          <HoldingSnapshotCard row={row} onPress={() => onToggle(row)} checked={isSelected(row)} />
        </AttachmentPreviewOption>
      ))}
    </View>
  );
}

export interface SettledPickerProps {
  rows: readonly ComposerSettledRow[];
  loading: boolean;
  hasMore: boolean;
  /**
   * Swaps the button's text for a spinner and disables it, so repeated presses do not ask for
   * further pages while one is on its way.
   */
  loadingMore: boolean;
  onLoadMore: () => void;
  isSelected: (row: ComposerSettledRow) => boolean;
  onToggle: (row: ComposerSettledRow) => void;
}

export function SettledPicker({ rows, loading, hasMore, loadingMore, onLoadMore, isSelected, onToggle }: SettledPickerProps) {
  const { t } = useAppLanguage();
  // Covers loading with nothing to show yet; later pages are signalled by loadingMore on the
  // button, with the rows kept above it.
  if (loading && rows.length === 0) return <Loading testID="plaza-composer-settled-loading" />;
  if (rows.length === 0) return <EmptyState iconName="trophy-outline" title={t('plaza.composer.emptyHistoryTitle')} message={t('plaza.composer.emptyHistoryBody')} />;
  return (
    <View style={styles.list} testID="plaza-composer-settled">
      {rows.map((row) => (
        <AttachmentPreviewOption key={row.id} selected={isSelected(row)}>
          <SettledRowCard row={row} onPress={() => onToggle(row)} checked={isSelected(row)} />
        </AttachmentPreviewOption>
      ))}
      {hasMore ? (
        <Pressable accessibilityRole="button" onPress={onLoadMore} disabled={loadingMore} style={styles.loadMore} testID="plaza-composer-load-more">
          {loadingMore ? <Spinner size="small" /> : <Text style={styles.loadMoreText}>{t('plaza.composer.loadMoreHistory')}</Text>}
        </Pressable>
      ) : null}
    </View>
  );
}

export interface TopicPickerProps {
  /**
   * The text exactly as typed; here it is trimmed only to choose the empty message.
   */
  query: string;
  onQueryChange: (query: string) => void;
  topics: readonly ComposerTopicItem[];
  loading: boolean;
  isSelected: (topic: ComposerTopicItem) => boolean;
  onToggle: (topic: ComposerTopicItem) => void;
  onOpenDetail: (topic: ComposerTopicItem) => void;
}

export function TopicPicker({ query, onQueryChange, topics, loading, isSelected, onToggle, onOpenDetail }: TopicPickerProps) {
  const { t } = useAppLanguage();
  // A query of spaces counts as no search: '  ' trims to '' and, with no topics, leads to the
  // attach hint instead of the empty search result.
  const searching = query.trim() !== '';
  let body: ReactNode;
  // Unlike in the other pickers, loading hides topics already present, so results of an earlier
  // query do not stand under the new text.
  if (loading) body = <Loading testID="plaza-composer-topics-loading" />;
  else if (topics.length === 0) {
    body = searching ? (
      <EmptyState iconName="search-outline" title={t('plaza.composer.topicSearchEmptyTitle')} message={t('plaza.composer.topicSearchEmptyBody')} />
    ) : (
      <EmptyState iconName="pricetags-outline" title={t('plaza.composer.attachments.topic')} message={t('plaza.composer.topicAttachHint')} />
    );
  } else {
    // When no preview card can be made, id and title still form a minimal one, so the topic stays
    // selectable. Opening the details and selecting are separate callbacks, and only the second
    // toggles the attachment.
    body = (
      <View style={styles.list} testID="plaza-composer-topics">
        {topics.map((topic) => (
          <PlazaComposerTopicOption
            key={topic.id}
            topic={toTopicPreviewCard(topic) ?? { topicId: topic.id, title: topic.title }}
            selected={isSelected(topic)}
            onOpenDetail={() => onOpenDetail(topic)}
            onSelect={() => onToggle(topic)}
          />
        ))}
      </View>
    );
  }
  // The search field stays outside body, so it remains mounted and keeps its focus while the
  // results change between spinner, empty text and list.
  return (
    <View style={styles.list}>
      <View style={styles.search}>
        <Ionicons name="search-outline" size={18} color={semanticColors.textTertiary} />
        <TextInput
          value={query}
          onChangeText={onQueryChange}
          maxLength={SEARCH_CONFIG.KEYWORD_MAX_LENGTH}
          placeholder={t('plaza.composer.topicSearchPlaceholder')}
          placeholderTextColor={semanticColors.textTertiary}
          accessibilityLabel={t('plaza.composer.topicSearchPlaceholder')}
          style={styles.searchInput}
          returnKeyType="search"
          testID="plaza-composer-topic-search"
        />
      </View>
      {body}
    </View>
  );
}

/**
 * The pointerEvents value on checkDisc lets a press in the corner reach the card beneath it. The
 * padding of option is there whether or not the card is selected, so choosing one reveals the tint
 * without shifting the layout.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: SPACING.SMALL },
  tab: { paddingHorizontal: SPACING.MEDIUM, paddingVertical: SPACING.SMALL, borderRadius: RADIUS.ROUND, backgroundColor: semanticColors.bgSurface },
  tabActive: { backgroundColor: componentColorTokens.button.primaryBg },
  tabText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.MEDIUM },
  tabTextActive: { color: semanticColors.textPrimary },
  list: { gap: SPACING.SMALL },
  option: { padding: SPACING.TINY, borderRadius: RADIUS.MEDIUM },
  optionSelected: { backgroundColor: SELECTED_TINT },
  checkDisc: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: CHECK_DISC_SIZE,
    height: CHECK_DISC_SIZE,
    borderRadius: CHECK_DISC_SIZE / 2,
    backgroundColor: semanticColors.brandPrimary,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  centered: { paddingVertical: SPACING.XXLARGE, alignItems: 'center' },
  loadMore: { alignItems: 'center', paddingVertical: SPACING.MEDIUM },
  loadMoreText: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.CAPTION },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.SMALL,
    paddingHorizontal: SPACING.MEDIUM,
    borderRadius: RADIUS.SMALL,
    backgroundColor: semanticColors.bgSurface,
  },
  searchInput: { flex: 1, color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, paddingVertical: SPACING.SMALL },
});
