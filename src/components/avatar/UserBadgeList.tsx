import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewProps, type ViewStyle } from 'react-native';

import { FONT_SIZE, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import type { AuthorBadge } from '@/utils/authorBadges';

/** The pill of one badge; its background takes the rounded shape because the text clips to it. */
export const userBadgePillTextStyle: TextStyle = {
  fontSize: FONT_SIZE.TINY,
  fontWeight: '600',
  paddingHorizontal: SPACING.SMALL - SPACING.TINY / 2,
  paddingVertical: SPACING.TINY / 2,
  borderRadius: RADIUS.SMALL,
  overflow: 'hidden',
};

export interface UserBadgeListProps extends Omit<ViewProps, 'style' | 'children'> {
  /** In display order, as `buildDisplayAuthorBadges` arranges them. */
  badges?: readonly AuthorBadge[] | null;
  /** How many to show; null shows all. */
  maxItems?: number | null;
  style?: StyleProp<ViewStyle>;
}

// Badge colours come from the server as hex texts, optionally with an alpha pair. Anything else
// would make the native colour parser complain, so it falls back to the theme's own pill colours.
const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

function colourOr(value: string, fallback: string): string {
  return HEX_COLOUR.test(value.trim()) ? value.trim() : fallback;
}

/** A wrapping row of badge pills; draws nothing for no badges. */
export function UserBadgeList({ badges, maxItems = 2, style, ...rest }: UserBadgeListProps) {
  if (!badges || badges.length === 0) return null;
  const shown = maxItems === null ? badges : badges.slice(0, Math.max(0, maxItems));

  return (
    <View style={[styles.row, style]} {...rest}>
      {shown.map((badge, index) => (
        <Text
          key={`${index}-${badge.type}-${badge.text}`}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            userBadgePillTextStyle,
            styles.pill,
            {
              color: colourOr(badge.foregroundColorHex, semanticColors.textPrimary),
              backgroundColor: colourOr(badge.backgroundColorHex, semanticColors.bgSecondary),
            },
          ]}
        >
          {badge.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  // The bottom margin keeps a gap between wrapped rows.
  pill: { marginRight: SPACING.TINY, marginBottom: SPACING.TINY / 2 },
});

export default UserBadgeList;
