/*
 * Lists a topic's options in a bottom sheet, each row ending in a predict button, or in a frozen
 * tag while the topic is frozen. On each draw the window height and bottom inset give the sheet
 * its limits, and the options, figures, previews and colours are merged into rows that feed
 * OptionRow. The sheet holds no state of its own: the parent controls visible and must clear it
 * when onClose is called. A predict tap reports the close first and the chosen option second.
 */
import { Modal, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogBackdrop } from '@/components/modal/DialogBackdrop';
import { alphaTokens, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { resolveOptionsPickerRows, resolveOptionsPickerSheetLayout, type OptionsPickerStat } from '@/features/topic-detail/lib/optionsPickerRules';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import type { BuyPreview } from '@/lib/market/buyPreview';
import type { TopicOption } from '@/services/records';

import { FrozenTag } from './FrozenTag';
import { OptionRow } from './OptionRow';
import { RollingPercentButton } from './RollingPercentButton';

export const OPTIONS_PICKER_TEST_ID = 'options-picker-sheet';
export const OPTIONS_PICKER_OVERLAY_TEST_ID = 'options-picker-overlay';

export type { OptionsPickerStat };

export interface OptionsPickerModalProps {
  visible: boolean;
  /** The topic's options in display order. */
  options: readonly TopicOption[];
  /** Figures in the order of `options`: entry i belongs to option i. */
  stats: readonly (OptionsPickerStat | null | undefined)[];
  /** Local previews by option id; they win over an option's own `buyPreview`. */
  previewOverrides?: Readonly<Record<string, BuyPreview | null | undefined>> | null;
  /**
   * Colours are looked up by option id, not by position; an id without an entry gets the contract
   * violation colour.
   */
  optionColorMap: Readonly<Record<string, string>>;
  isFrozen?: boolean;
  /**
   * Reached in three ways: a tap on the overlay, the system's close request such as the Android
   * back button, and a predict tap just before onSelect.
   */
  onClose: () => void;
  onSelect: (option: TopicOption, index: number) => void;
}

/** A bottom sheet listing every option of a topic with its predict button. */
export function OptionsPickerModal({
  visible,
  options,
  stats,
  previewOverrides,
  optionColorMap,
  isFrozen = false,
  onClose,
  onSelect,
}: OptionsPickerModalProps) {
  const { t } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Both inputs come from hooks, so a rotation or a changed inset resizes an open sheet.
  const layout = resolveOptionsPickerSheetLayout(height, insets.bottom);
  const rows = resolveOptionsPickerRows({ options, stats, previewOverrides, optionColorMap });

  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose} aria-label={t('upload.screen.fields.options')}>
      <View style={styles.backdrop}>
        <DialogBackdrop onPress={onClose} testID={OPTIONS_PICKER_OVERLAY_TEST_ID} />
        {/* A sibling of the overlay, so taps on the sheet never reach it. */}
        <View style={[styles.sheet, { maxHeight: layout.maxHeight, paddingBottom: layout.bottomSpace }]} testID={OPTIONS_PICKER_TEST_ID}>
          <View style={styles.handle} />
          <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.list}>
            {rows.map((row, index) => (
              <OptionRow
                key={`${row.key}:${index}`}
                label={row.label}
                color={row.color}
                percent={row.percent}
                multiplier={row.multiplier}
                renderAction={() =>
                  isFrozen ? (
                    <FrozenTag />
                  ) : (
                    <RollingPercentButton
                      percent={row.percent ?? undefined}
                      color={row.color}
                      optionLabel={row.label}
                      onPress={() => {
                        // The order matters to callers: the parent is told to close before it
                        // learns the selection, so anything it opens in onSelect comes after the
                        // close request. The test for this component pins it.
                        onClose();
                        onSelect(row.option, index);
                      }}
                    />
                  )
                }
              />
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet is pinned to the bottom and has no fixed height, so a short list hugs its rows; once
 * the maximum height is reached, the list scrolls inside it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: alphaTokens.black.A60 },
  sheet: {
    backgroundColor: semanticColors.bgSurface,
    borderTopLeftRadius: RADIUS.LARGE,
    borderTopRightRadius: RADIUS.LARGE,
    paddingTop: SPACING.SMALL,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: RADIUS.XSMALL,
    backgroundColor: alphaTokens.white.A24,
    marginBottom: SPACING.MEDIUM,
  },
  list: { gap: SPACING.MEDIUM, paddingHorizontal: SPACING.LARGE, paddingBottom: SPACING.SMALL },
});
