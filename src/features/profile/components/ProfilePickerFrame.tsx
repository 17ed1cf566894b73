/*
 * Lays out a picker screen and the cards and styles its body is built from. The frame holds no
 * state: the caller decides whether saving is allowed and whether a save is running, and the frame
 * turns both into the Save button's look, its press lock and its accessibility state. The preview,
 * loading and error cards are separate pieces that a picker places among the frame's children, and
 * the exported style sheet gives the options the same look as those cards.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { controlStateProps } from '@/components/base';
import { ScreenHeader } from '@/components/headers/ScreenHeader';
import { componentColorTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

export interface ProfilePickerFrameProps {
  title: string;
  saveLabel: string;
  /**
   * The caller's verdict on the current choice alone. A running save is told apart through saving,
   * because only that one swaps the label for a spinner.
   */
  canSave: boolean;
  saving: boolean;
  /** How faint the Save button is while it cannot be pressed. */
  disabledOpacity: number;
  /**
   * Called without arguments and not awaited here, so the caller has to handle a failed save and
   * keep saving up to date itself.
   */
  onSave: () => void;
  /**
   * Also the stem of the button's ID: "badges-screen" gives "badges-screen-save".
   */
  testID: string;
  children: ReactNode;
}

/** The pickers' frame: header, a scrolling body and a fixed footer with the Save button. */
export function ProfilePickerFrame({ title, saveLabel, canSave, saving, disabledOpacity, onSave, testID, children }: ProfilePickerFrameProps) {
  // A running save locks the button even when canSave is still true, so a second press cannot
  // start another save. With canSave true and saving true the button is faint, disabled and
  // announced as busy.
  const disabled = !canSave || saving;
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']} testID={testID}>
      <ScreenHeader title={title} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        {children}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          style={[styles.save, disabled && { opacity: disabledOpacity }]}
          onPress={onSave}
          disabled={disabled}
          {...controlStateProps('button', { disabled, busy: saving })}
          accessibilityLabel={saveLabel}
          testID={`${testID}-save`}
        >
          {saving ? <ActivityIndicator size="small" color={semanticColors.textPrimary} /> : <Text style={styles.saveText}>{saveLabel}</Text>}
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/** The card above the options with the live preview. */
export function PickerPreviewCard({ title, children }: { title: string; children: ReactNode }) {
  // The title keeps to the card's left edge while the children are centred below it, because only
  // the inner view aligns its items to the centre.
  return (
    <View style={pickerStyles.card}>
      <Text style={pickerStyles.cardTitle}>{title}</Text>
      <View style={pickerStyles.previewBody}>{children}</View>
    </View>
  );
}

/** The loading and error cards of an options section. */
export function PickerLoadingCard() {
  const { t } = useAppLanguage();
  return (
    <View style={[pickerStyles.card, pickerStyles.stateCard]} testID="picker-loading">
      <ActivityIndicator color={semanticColors.brandPrimary} />
      <Text style={pickerStyles.stateText}>{t('common.loading')}</Text>
    </View>
  );
}

/**
 * The message comes from the caller, already translated, so each picker can name what failed to
 * load; only the Retry label is looked up here. The card does not track the retry itself: it goes
 * away when the caller stops rendering it.
 */
export function PickerErrorCard({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { t } = useAppLanguage();
  return (
    <View style={[pickerStyles.card, pickerStyles.stateCard]} testID="picker-error">
      <Text style={pickerStyles.stateText}>{message}</Text>
      <Pressable style={pickerStyles.retry} onPress={onRetry} accessibilityRole="button" testID="picker-retry">
        <Text style={pickerStyles.retryText}>{t('common.actions.retry')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shared with the pickers, so a change here reaches their option grids as well as the cards above.
 * The Selected entries hold only what differs and must come after their base style in a style
 * array, or the base colours win.
 */
export const pickerStyles = StyleSheet.create({
  card: { padding: SPACING.LARGE, borderRadius: RADIUS.MEDIUM, backgroundColor: semanticColors.bgSurface, marginBottom: SPACING.LARGE },
  cardTitle: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
  previewBody: { alignItems: 'center', paddingVertical: SPACING.LARGE, gap: SPACING.MEDIUM },
  stateCard: { alignItems: 'center', gap: SPACING.MEDIUM },
  stateText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, textAlign: 'center' },
  retry: { paddingHorizontal: SPACING.XLARGE, paddingVertical: SPACING.SMALL, borderRadius: RADIUS.SMALL, backgroundColor: semanticColors.bgSecondary },
  retryText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION },
  heading: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD, marginBottom: SPACING.SMALL },
  status: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL, marginBottom: SPACING.TINY },
  hint: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL, marginTop: SPACING.MEDIUM },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -SPACING.TINY },
  optionBox: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIUS.MEDIUM,
    borderWidth: 1,
    borderColor: semanticColors.borderSubtle,
    backgroundColor: semanticColors.bgSurface,
  },
  optionBoxSelected: { borderColor: semanticColors.brandPrimary, backgroundColor: semanticColors.bgElevated },
  optionName: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL, marginTop: SPACING.TINY, textAlign: 'center' },
  optionNameSelected: { color: semanticColors.textPrimary, fontWeight: FONT_WEIGHT.BOLD },
});

/**
 * Private to the frame. The scroll view's flex of 1 takes the height left between header and
 * footer, which keeps the footer in place however long the options are.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  fill: { flex: 1 },
  body: { padding: SPACING.LARGE },
  footer: { paddingHorizontal: SPACING.LARGE, paddingVertical: SPACING.MEDIUM, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: semanticColors.borderSubtle },
  save: { height: 48, borderRadius: RADIUS.MEDIUM, alignItems: 'center', justifyContent: 'center', backgroundColor: componentColorTokens.button.primaryBg },
  saveText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD },
});
