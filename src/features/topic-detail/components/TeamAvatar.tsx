/*
 * Draws a team's picture in a circle, with the initial of its name as the fallback for a missing,
 * loading or failed image. Both forms share one circle style, so the layout does not shift when
 * one replaces the other.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LoadingImage } from '@/components/loading';
import { alphaTokens, FONT_WEIGHT, primitiveColors, semanticColors } from '@/constants/tokens';
import { resolveTeamInitial } from '@/features/topic-detail/lib/oracleScoreboard';

export const TEAM_AVATAR_INITIAL_TEST_ID = 'topic-oracle-team-initial';

export interface TeamAvatarProps {
  name: string | null | undefined;
  /**
   * Null, undefined and blank text all lead to the initial.
   */
  imageUrl?: string | null;
  /**
   * Side of the square in layout units; the radius and the letter size derive from it.
   */
  size: number;
}

/** A team's round picture, or the initial of its name on a dark disc. */
export function TeamAvatar({ name, imageUrl, size }: TeamAvatarProps) {
  // Half the side as radius makes a full circle: a size of 42 gives a radius of 21.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  // Built before the URL is checked because it serves twice, as the whole result and as the
  // picture's placeholder. The letter scales with the disc: 42 * 0.42 = 17.64, rounded to 18.
  const initial = (
    <View style={[styles.disc, circle]}>
      <Text style={[styles.initial, { fontSize: Math.round(size * 0.42) }]} testID={TEAM_AVATAR_INITIAL_TEST_ID}>
        {resolveTeamInitial(name)}
      </Text>
    </View>
  );
  // Trimming turns a URL of spaces into an empty one and also removes stray spaces from the
  // address that is loaded.
  const url = typeof imageUrl === 'string' ? imageUrl.trim() : '';
  if (!url) return initial;
  // The initial also stands in while the picture loads and when it fails.
  return <LoadingImage source={{ uri: url }} style={[styles.picture, circle]} contentFit="cover" transition={120} placeholder={initial} />;
}

const styles = StyleSheet.create({
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: primitiveColors.slate850,
    borderWidth: 1,
    borderColor: alphaTokens.white.A12,
  },
  picture: { overflow: 'hidden' },
  initial: { color: semanticColors.textPrimary, fontWeight: FONT_WEIGHT.BOLD },
});
