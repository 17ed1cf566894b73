/*
 * Draws the share sheet's paging row and its row of action tiles. Neither part keeps state:
 * position and busy flags come in as props, and presses go out through callbacks, so the parent
 * decides what a press changes. The pager works out from the position which arrow is at its end.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { WechatIcon } from '@/components/brand';
import { FONT_SIZE, FONT_WEIGHT, SPACING, WHITE_ALPHA, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { CopyLinkIcon } from './CopyLinkIcon';
import { ShareActionTile } from './ShareActionTile';
import { shareSheetActionStyles } from './shareSheetStyles';

const ICON_COLOR = 'white';

export interface ShareModalPagerProps {
  /** The entry shown, from 0. */
  index: number;
  /**
   * With a count of 1 both arrows are disabled, as index 0 is the first and the last entry.
   */
  count: number;
  onPrevious: () => void;
  onNext: () => void;
}

/** Steps between the entries of a multi-option share: back, "n / total", next. */
export function ShareModalPager({ index, count, onPrevious, onNext }: ShareModalPagerProps) {
  const { t } = useAppLanguage();
  // The index counts from 0 but the counter shows it from 1. For 3 entries, index 0 shows 1 of 3
  // with back disabled, and index 2 shows 3 of 3 with next disabled, since 2 >= 3 - 1.
  return (
    <View style={styles.pager} testID="share-modal-pager">
      <PagerButton
        icon="chevron-back"
        label={t('common.actions.back')}
        disabled={index <= 0}
        onPress={onPrevious}
        testID="share-modal-previous"
      />
      <Text style={styles.counter} testID="share-modal-counter">
        {t('share.modal.optionCounter', { index: index + 1, total: count })}
      </Text>
      <PagerButton
        icon="chevron-forward"
        label={t('common.next')}
        disabled={index >= count - 1}
        onPress={onNext}
        testID="share-modal-next"
      />
    </View>
  );
}

export interface ShareModalActionsProps {
  /**
   * Blocks all three tiles at once, whichever action is running.
   */
  disabled: boolean;
  /** A poster save is on its way: its tile shows a spinner. */
  saving: boolean;
  onShareWechat: () => void;
  onCopyLink: () => void;
  onSavePoster: () => void;
}

/** The three ways out of the sheet: WeChat, copy link and saving the poster. */
export function ShareModalActions({ disabled, saving, onShareWechat, onCopyLink, onSavePoster }: ShareModalActionsProps) {
  const { t } = useAppLanguage();
  // Only the poster tile swaps its icon for a spinner, as a running share is shown by the sheet's
  // own overlay.
  return (
    <View style={[shareSheetActionStyles.row, styles.actions]}>
      <ShareActionTile
        label={t('share.modal.actions.shareWechat')}
        onPress={onShareWechat}
        disabled={disabled}
        tone="wechat"
        size="sm"
        testID="share-modal-wechat"
      >
        <WechatIcon size={24} color={ICON_COLOR} />
      </ShareActionTile>
      <ShareActionTile label={t('share.modal.actions.copyLink')} onPress={onCopyLink} disabled={disabled} size="sm" testID="share-modal-copy-link">
        <CopyLinkIcon size={20} color={ICON_COLOR} />
      </ShareActionTile>
      <ShareActionTile label={t('share.modal.actions.downloadPoster')} onPress={onSavePoster} disabled={disabled} size="sm" testID="share-modal-poster">
        {saving ? <ActivityIndicator size="small" color={ICON_COLOR} /> : <Ionicons name="download-outline" size={20} color={ICON_COLOR} />}
      </ShareActionTile>
    </View>
  );
}

/**
 * The icon carries no text, so `label` is what a screen reader announces. `disabled` stops the
 * press, is reported to assistive technology and dims the icon.
 */
function PagerButton({ icon, label, disabled, onPress, testID }: { icon: 'chevron-back' | 'chevron-forward'; label: string; disabled: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} disabled={disabled} accessibilityRole="button" accessibilityLabel={label} aria-disabled={disabled} style={styles.pagerButton} testID={testID}>
      <Ionicons name={icon} size={20} color={disabled ? WHITE_ALPHA.A24 : semanticColors.textPrimary} />
    </Pressable>
  );
}

/**
 * `actions` is applied after the shared row style, so its `space-around` replaces the `flex-start`
 * set there.
 */
const styles = StyleSheet.create({
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.MEDIUM,
  },
  pagerButton: {
    padding: SPACING.SMALL,
  },
  counter: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.CAPTION,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
  actions: {
    alignSelf: 'stretch',
    justifyContent: 'space-around',
  },
});
