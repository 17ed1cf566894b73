/*
 * Draws a share arrow as SVG strokes and three rank badges as bundled PNG images. Each badge
 * component only fixes its rank and hands over to one shared picture component, which looks up the
 * image and sizes it.
 */
import { Image } from 'expo-image';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

const RANK_BADGE_WIDTH = 23;
const RANK_BADGE_HEIGHT = 37;

/**
 * The paths are literals because the bundler resolves assets at build time; one put together from
 * the rank at run time would not be found.
 */
const RANK_BADGE_PICTURES = {
  1: require('../../../../assets/images/rank-badges/rank-badge-1.png'),
  2: require('../../../../assets/images/rank-badges/rank-badge-2.png'),
  3: require('../../../../assets/images/rank-badges/rank-badge-3.png'),
} as const;

export interface ShareIconProps {
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** A share arrow pointing right from a curved tail, on a 14 × 14 drawing. */
export function ShareIcon({ size = 14, color = 'white', style }: ShareIconProps) {
  // The viewBox stays 14 × 14 while the drawn size follows size, so at 28 the 1.4 stroke comes out
  // 2.8 points thick.
  return (
    <View style={[{ width: size, height: size }, style]} testID="share-icon">
      <Svg width={size} height={size} viewBox="0 0 14 14" fill="none">
        <Path d="M8.5 2.5L12 6L8.5 9.5" stroke={color} strokeWidth={1.4} strokeLinecap="round" strokeLinejoin="round" />
        <Path d="M12 6H7C4.24 6 2 8.24 2 11V11.5" stroke={color} strokeWidth={1.4} strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </View>
  );
}

interface RankBadgeIconProps {
  style?: StyleProp<ViewStyle>;
}

export function RankBadge1Icon({ style }: RankBadgeIconProps) {
  return <RankBadgePicture rank={1} style={style} />;
}

export function RankBadge2Icon({ style }: RankBadgeIconProps) {
  return <RankBadgePicture rank={2} style={style} />;
}

export function RankBadge3Icon({ style }: RankBadgeIconProps) {
  return <RankBadgePicture rank={3} style={style} />;
}

function RankBadgePicture({ rank, style }: { rank: 1 | 2 | 3; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last and can override the wrapper's size, but the image inside stays
  // 23 × 37.
  return (
    <View style={[{ width: RANK_BADGE_WIDTH, height: RANK_BADGE_HEIGHT }, style]} testID={`rank-badge-${rank}`}>
      <Image source={RANK_BADGE_PICTURES[rank]} style={{ width: RANK_BADGE_WIDTH, height: RANK_BADGE_HEIGHT }} contentFit="contain" />
    </View>
  );
}
