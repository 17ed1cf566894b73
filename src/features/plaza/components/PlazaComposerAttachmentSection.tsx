/*
 * Shows the attachment part of the composer: a tab strip and, below it, the picker of the active
 * tab. Rows, loading flags and the attachment state come from props; nothing is stored here.
 * Pressing a row goes through toggleComposerRow into setAttachment, and the new state comes back
 * through isComposerRowSelected to mark the rows.
 */
import type { Dispatch, SetStateAction } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { ComposerTabStrip, HoldingsPicker, SettledPicker, TopicPicker } from './PlazaComposerPickers';
import type { usePlazaComposerSettledPositions } from '../hooks/usePlazaComposerSettledPositions';
import {
  isComposerRowSelected,
  toggleComposerRow,
  type ComposerAttachmentState,
  type ComposerHoldingRow,
  type ComposerTab,
  type ComposerTopicItem,
} from '../lib/plazaComposerRules';

export interface PlazaComposerAttachmentSectionProps {
  attachment: ComposerAttachmentState;
  /**
   * Has to accept an updater function, since each toggle works from the latest state rather than
   * from the attachment of the last render.
   */
  setAttachment: Dispatch<SetStateAction<ComposerAttachmentState>>;
  /**
   * Tab changes go to the owner through this callback and are not written with setAttachment here.
   */
  onSelectTab: (tab: ComposerTab) => void;
  holdingRows: ComposerHoldingRow[];
  holdingsLoading: boolean;
  /**
   * The hook's whole result is passed in, because the settled picker needs its rows, paging flags
   * and fetchNextPage together.
   */
  settled: ReturnType<typeof usePlazaComposerSettledPositions>;
  topicQuery: string;
  onTopicQueryChange: (query: string) => void;
  topicItems: ComposerTopicItem[];
  topicsLoading: boolean;
  onOpenTopic: (topic: ComposerTopicItem) => void;
}

/** The composer's attachment choice: a tab per kind and the active tab's picker. */
export function PlazaComposerAttachmentSection({
  attachment,
  setAttachment,
  onSelectTab,
  holdingRows,
  holdingsLoading,
  settled,
  topicQuery,
  onTopicQueryChange,
  topicItems,
  topicsLoading,
  onOpenTopic,
}: PlazaComposerAttachmentSectionProps) {
  const { t } = useAppLanguage();
  const { activeTab } = attachment;
  // Only the active tab's picker is mounted, so switching tabs drops any local state of the
  // previous one. Each row is wrapped with a kind equal to its tab's name before the shared rules
  // see it. With updater functions two quick presses both count: the second starts from the result
  // of the first. The void marks the promise of fetchNextPage as deliberately not awaited.
  return (
    <>
      <View style={styles.divider} />
      <Text style={styles.sectionTitle}>{t('plaza.composer.componentLabel')}</Text>
      <ComposerTabStrip activeTab={activeTab} onSelect={onSelectTab} />
      <View style={styles.picker}>
        {activeTab === 'position_snapshot' ? (
          <HoldingsPicker
            rows={holdingRows}
            loading={holdingsLoading}
            isSelected={(holding) => isComposerRowSelected(attachment, { kind: 'position_snapshot', holding })}
            onToggle={(holding) => setAttachment((state) => toggleComposerRow(state, { kind: 'position_snapshot', holding }))}
          />
        ) : null}
        {activeTab === 'settled_position_snapshot' ? (
          <SettledPicker
            rows={settled.rows}
            loading={settled.isFetching}
            hasMore={settled.hasNextPage}
            loadingMore={settled.isFetchingNextPage}
            onLoadMore={() => void settled.fetchNextPage()}
            isSelected={(row) => isComposerRowSelected(attachment, { kind: 'settled_position_snapshot', settled: row })}
            onToggle={(row) => setAttachment((state) => toggleComposerRow(state, { kind: 'settled_position_snapshot', settled: row }))}
          />
        ) : null}
        {activeTab === 'topic_card' ? (
          <TopicPicker
            query={topicQuery}
            onQueryChange={onTopicQueryChange}
            topics={topicItems}
            loading={topicsLoading}
            isSelected={(topic) => isComposerRowSelected(attachment, { kind: 'topic_card', topic })}
            onToggle={(topic) => setAttachment((state) => toggleComposerRow(state, { kind: 'topic_card', topic }))}
            onOpenDetail={onOpenTopic}
          />
        ) : null}
      </View>
    </>
  );
}

/**
 * The minimum height keeps the area from shrinking below 120 when a picker shows little, such as a
 * spinner.
 */
const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: semanticColors.borderSubtle },
  sectionTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  picker: { minHeight: 120 },
});
