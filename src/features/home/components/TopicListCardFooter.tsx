/*
 * Draws one row with two ends: on the left the link to further options or a plain text saying
 * there are none, on the right the comment count and the pool. The component holds no state. The
 * counts arrive as finished text, and the only action is handed back to the parent through
 * `onMorePress`. The styles at the bottom are created once on module load and shared by all cards.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LabelledCount } from '@/components/base';
import { LoadingImage, type LoadingImageSource } from '@/components/loading';
import { FONT_SIZE, FONT_WEIGHT, semanticColors, SPACING } from '@/constants/tokens';
import type { useAppLanguage } from '@/i18n/useAppLanguage';

export const TOPIC_LIST_CARD_MORE_OPTIONS_TEST_ID = 'topic-list-card-more-options';

/**
 * `require` takes a literal path because Metro resolves assets while bundling; a path built at run
 * time would not be found.
 */
const COIN_ICON: LoadingImageSource = require('../../../../assets/images/jinbi.svg');

export interface TopicListCardFooterProps {
  /** Options beyond the two shown; above zero the line opens the picker. */
  furtherOptions: number;
  /**
   * Called only from the link, so it can never fire while `furtherOptions` is zero or below.
   */
  onMorePress: () => void;
  /**
   * Shown as given: any shortening or rounding of the number has to happen before it gets here.
   */
  commentText: string;
  poolText: string;
  t: ReturnType<typeof useAppLanguage>['t'];
}

/** A home card's last line: the further-options link, the comment count and the pool. */
export function TopicListCardFooter({ furtherOptions, onMorePress, commentText, poolText, t }: TopicListCardFooterProps) {
  return (
    <View style={styles.footer}>
      {furtherOptions > 0 ? (
        <Pressable
          onPress={onMorePress}
          style={({ pressed }) => [styles.moreLink, pressed && styles.linkPressed]}
          testID={TOPIC_LIST_CARD_MORE_OPTIONS_TEST_ID}
          accessibilityRole="button"
        >
          <Text style={styles.footerText}>
            {t('topic.list.moreOptionsPrefix')}
            <Text style={styles.moreCount}>{furtherOptions}</Text>
            {t('topic.list.moreOptionsSuffix')}
          </Text>
          <View style={styles.chevrons}>
            <Ionicons name="chevron-forward" size={12} color={semanticColors.textSecondary} />
            <Ionicons name="chevron-forward" size={12} color={semanticColors.textSecondary} style={styles.chevronOverlap} />
          </View>
        </Pressable>
      ) : (
        <Text style={styles.footerText}>{t('topic.list.noMoreOptions')}</Text>
      )}
      <View style={styles.footerRight}>
        <Ionicons name="chatbubble-outline" size={13} color={semanticColors.textSecondary} />
        <LabelledCount label={t('topic.list.commentCount')} style={styles.footerText}>
          {commentText}
        </LabelledCount>
        <LoadingImage source={COIN_ICON} style={styles.coin} contentFit="contain" />
        <LabelledCount label={t('topic.list.poolCount')} style={styles.pool}>
          {poolText}
        </LabelledCount>
      </View>
    </View>
  );
}

/**
 * The second chevron is pulled 7 points left over the first, so two 12-point icons take 12 + 12 -
 * 7 = 17 points and read as one double arrow. `space-between` keeps the link and the counts at
 * opposite ends.
 */
const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACING.SMALL },
  moreLink: { flexDirection: 'row', alignItems: 'center' },
  linkPressed: { opacity: 0.7 },
  footerText: { fontSize: FONT_SIZE.SMALL, color: semanticColors.textSecondary },
  moreCount: { color: semanticColors.textPrimary, fontWeight: FONT_WEIGHT.SEMIBOLD },
  chevrons: { flexDirection: 'row', marginLeft: 2 },
  chevronOverlap: { marginLeft: -7 },
  footerRight: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY },
  coin: { width: 14, height: 14, marginLeft: SPACING.SMALL },
  pool: { fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.SEMIBOLD, color: semanticColors.textPrimary },
});
