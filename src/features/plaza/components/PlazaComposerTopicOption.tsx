/*
 * Draws a picker row with two separate press targets: pressing the card calls onOpenDetail,
 * pressing the toggle calls onSelect. The row keeps no state, so a press changes its look after
 * the parent passes a new `selected`. That one flag drives the row tint, the toggle's fill and
 * icon, its label and its checked state together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { alphaTokens, primitiveColors, RADIUS, semanticColors, SIZE, SPACING } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { TopicAttachmentCard } from './TopicAttachmentCard';
import type { PlazaTopicCard } from '../lib/plazaApi';

// The accent at alpha 0x22 behind a selected row.
const SELECTED_TINT = `${primitiveColors.pink500}22`;
/**
 * Used as a fixed width but as a minimum height: the row stretches its children, so beside a tall
 * card the toggle grows to the card's height and keeps its width.
 */
const TOGGLE_SIZE = SIZE.BUTTON.MEDIUM;

export const PLAZA_COMPOSER_TOPIC_SELECT_BUTTON_TEST_ID = 'plaza-composer-topic-select-button';

export interface PlazaComposerTopicOptionProps {
  topic: PlazaTopicCard;
  selected: boolean;
  /**
   * Handed to the card as its topic press handler; it leaves the selection as it is.
   */
  onOpenDetail: () => void;
  onSelect: () => void;
}

/** A row of the composer's topic picker: the topic card, and a toggle that selects it. */
export function PlazaComposerTopicOption({ topic, selected, onOpenDetail, onSelect }: PlazaComposerTopicOptionProps) {
  const { t } = useAppLanguage();
  return (
    <View style={[styles.row, selected && styles.selectedRow]}>
      <View style={styles.card}>
        <TopicAttachmentCard topic={topic} showOptions={false} onTopicPress={onOpenDetail} />
      </View>
      <Pressable
        onPress={onSelect}
        role="checkbox"
        accessibilityLabel={selected ? t('plaza.composer.selectedTopicAction') : t('plaza.composer.selectTopicAction')}
        aria-checked={selected}
        style={[styles.toggle, selected ? styles.toggleOn : styles.toggleOff]}
        testID={PLAZA_COMPOSER_TOPIC_SELECT_BUTTON_TEST_ID}
      >
        <Ionicons
          name={selected ? 'checkmark' : 'ellipse-outline'}
          size={20}
          color={selected ? primitiveColors.white : semanticColors.textTertiary}
        />
      </Pressable>
    </View>
  );
}

/**
 * The card takes the width left after the toggle and the gap, and minWidth 0 lets it shrink below
 * its content's width instead of pushing the toggle out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', gap: SPACING.SMALL, borderRadius: RADIUS.MEDIUM, padding: SPACING.TINY },
  selectedRow: { backgroundColor: SELECTED_TINT },
  card: { flex: 1, minWidth: 0 },
  toggle: { width: TOGGLE_SIZE, minHeight: TOGGLE_SIZE, borderRadius: RADIUS.SMALL, alignItems: 'center', justifyContent: 'center' },
  toggleOn: { backgroundColor: semanticColors.brandPrimary },
  toggleOff: { backgroundColor: semanticColors.bgSurface, borderWidth: StyleSheet.hairlineWidth, borderColor: alphaTokens.white.A16 },
});
