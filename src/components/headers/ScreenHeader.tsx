/*
 * Draws a header row with a back button, a centred title and optional content on the right. The
 * title lies in its own absolute layer, so its centre does not move with the width of either side.
 * A back press goes to the caller's handler if there is one and to the router otherwise.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewProps, type ViewStyle } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { PAGE_HEADING_PROPS } from './pageHeading';


type IoniconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Shared by the slots and the title's side padding, so a wider slot also moves the title's limits
 * inwards.
 */
const SIDE_SLOT = 44;
/**
 * Extends the touch area by 10 on each side, so the 44 by 44 button asks for 64 by 64.
 */
const BACK_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * The remaining view props are spread on the row after its style. Style is declared anew below,
 * and children are left out because the row builds its own.
 */
export interface ScreenHeaderProps extends Omit<ViewProps, 'style' | 'children'> {
  title?: string;
  /** Replaces going back; the header then does nothing else. */
  onBackPress?: () => void;
  showBackButton?: boolean;
  backIcon?: IoniconName;
  /**
   * Only null or undefined is replaced by an empty slot; false draws nothing and leaves no spacer.
   * Content wider than a slot can reach over a long title, whose padding allows for one slot per
   * side.
   */
  rightContent?: ReactNode;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

export function ScreenHeader({
  title,
  onBackPress,
  showBackButton = true,
  backIcon = 'chevron-back',
  rightContent,
  style,
  titleStyle,
  ...rest
}: ScreenHeaderProps) {
  // Reading the language through the hook lets the back button's label change while the header is
  // mounted.
  const { t } = useAppLanguage();
  const handleBack = () => {
    if (onBackPress) {
      onBackPress();
      return;
    }
    // Reached only without a handler, so a caller that passes one must navigate itself if it wants
    // to leave the screen.
    router.back();
  };

  return (
    <View style={[styles.row, style]} {...rest}>
      {/* Centred on the full width, under both side sections, and never takes their taps. */}
      <View style={styles.titleLayer}>
        {title ? (
          <Text style={[styles.title, titleStyle]} numberOfLines={1} ellipsizeMode="tail" {...PAGE_HEADING_PROPS}>
            {title}
          </Text>
        ) : null}
      </View>
      {showBackButton ? (
        <TouchableOpacity
          style={styles.slot}
          onPress={handleBack}
          hitSlop={BACK_HIT_SLOP}
          activeOpacity={0.7}
          accessibilityRole="button"
          accessibilityLabel={t('common.actions.back')}
          testID="screen-header-back"
        >
          <Ionicons name={backIcon} size={24} color={semanticColors.textPrimary} />
        </TouchableOpacity>
      ) : (
        <View style={styles.slot} />
      )}
      {rightContent ?? <View style={styles.slot} />}
    </View>
  );
}

/** The same header under the name some screens use. */
export function StandardHeader(props: ScreenHeaderProps) {
  return <ScreenHeader {...props} />;
}

/**
 * The title layer ignores pointer events because it spans the full row; the side sections are
 * rendered after it and so lie on top.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.LARGE,
    paddingVertical: SPACING.XLARGE,
    minHeight: 56,
    backgroundColor: semanticColors.bgPrimary,
  },
  titleLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    // Keeps a long title clear of the side slots while it stays centred on the full width.
    paddingHorizontal: SPACING.LARGE + SIDE_SLOT,
    pointerEvents: 'none',
  },
  title: {
    fontSize: FONT_SIZE.TITLE,
    fontWeight: FONT_WEIGHT.BOLD,
    color: semanticColors.textPrimary,
    textAlign: 'center',
  },
  slot: {
    width: SIDE_SLOT,
    height: SIDE_SLOT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
