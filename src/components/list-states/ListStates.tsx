/*
 * Supplies the pieces a list shows around or instead of its items: a failure row, loading
 * placeholders, a paging footer and an empty message. The components keep no state of their own
 * and do not know about each other, so the calling screen picks which one to draw and passes in
 * the current paging or error values. Fixed wording goes through the translation hook, while the
 * error message and the empty text arrive ready from the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { Spinner } from '@/components/loading';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

/**
 * Taken from the icon component's own props, so a glyph name it does not know fails type checking.
 */
type IoniconName = ComponentProps<typeof Ionicons>['name'];

const SKELETON_BLOCK_HEIGHT = 64;
const DEFAULT_EMPTY_ICON_SIZE = 64;

export interface ListErrorBannerProps {
  message: string;
  /**
   * Without it the banner has no button and shows the message alone.
   */
  onRetry?: () => void;
}

/** A slim failure row above the items; the caller words the message and supplies the retry. */
export function ListErrorBanner({ message, onRetry }: ListErrorBannerProps) {
  const { t } = useAppLanguage();
  return (
    <View style={styles.banner} testID="list-error-banner">
      <Text style={styles.bannerMessage}>{message}</Text>
      {onRetry ? (
        <TouchableOpacity
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={t('common.actions.retry', { defaultValue: 'Retry' })}
          testID="list-error-banner-retry"
        >
          <Ionicons name="refresh-circle-outline" size={24} color={semanticColors.danger} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export interface ListSkeletonProps {
  count?: number;
  /**
   * Receives indexes from 0 to count - 1; when left out, each place is filled with a plain block
   * of SKELETON_BLOCK_HEIGHT.
   */
  renderItem?: (index: number) => ReactNode;
}

export function ListSkeleton({ count = 3, renderItem }: ListSkeletonProps) {
  // Makes any fraction or negative number a usable length: 2.7 gives 2 items, and -1 gives 0
  // instead of an invalid length.
  const items = Array.from({ length: Math.max(0, Math.floor(count)) }, (_, index) => index);
  return (
    <View style={styles.skeleton} testID="list-skeleton">
      {items.map((index) => (
        <View key={index}>{renderItem ? renderItem(index) : <View style={styles.skeletonBlock} />}</View>
      ))}
    </View>
  );
}

export interface ListFooterProps {
  /**
   * Both flags default to false, so a footer given no props shows the end-of-list text.
   */
  loadingMore?: boolean;
  hasNext?: boolean;
}

/** Draw only while the list holds at least one item, so an empty list never says "no more". */
export function ListFooter({ loadingMore = false, hasNext = false }: ListFooterProps) {
  // The hook has to stay above the early returns, because React needs the same hooks to run on
  // every render.
  const { t } = useAppLanguage();
  // Checked before hasNext, so a running load shows its spinner whatever the paging flag says.
  if (loadingMore) {
    return (
      <View style={[styles.footer, styles.footerRow]} testID="list-footer-loading">
        <Spinner size="small" />
        <Text style={styles.footerText}>{t('common.state.loadingFallback', { defaultValue: 'Loading...' })}</Text>
      </View>
    );
  }
  // More pages remain but nothing is loading, so the footer takes up no space.
  if (hasNext) return null;
  return (
    <View style={styles.footer} testID="list-footer-end">
      <Text style={styles.footerText}>{t('common.pagination.noMore', { defaultValue: 'No more' })}</Text>
    </View>
  );
}

export interface ListEmptyProps {
  icon?: IoniconName;
  text?: string;
  /**
   * Laid over the default style, so a caller can replace the large vertical padding or the flex:
   * 1.
   */
  style?: StyleProp<ViewStyle>;
  iconSize?: number;
  showIcon?: boolean;
}

/**
 * The glyph needs both an icon name and showIcon; a missing or empty text draws no text element,
 * so with neither only the padded container is left.
 */
export function ListEmpty({ icon, text, style, iconSize = DEFAULT_EMPTY_ICON_SIZE, showIcon = true }: ListEmptyProps) {
  return (
    <View style={[styles.empty, style]} testID="list-empty">
      {showIcon && icon ? (
        <Ionicons name={icon} size={iconSize} color={semanticColors.textTertiary} style={styles.emptyIcon} />
      ) : null}
      {text ? <Text style={styles.emptyText}>{text}</Text> : null}
    </View>
  );
}

const ListStates = { ListErrorBanner, ListSkeleton, ListFooter, ListEmpty };

export default ListStates;

/**
 * Declared below the components, which is fine because they read it only when rendering, after the
 * whole module has run.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.SMALL,
    margin: SPACING.XLARGE,
    paddingHorizontal: SPACING.MEDIUM,
    paddingVertical: SPACING.SMALL,
    borderRadius: RADIUS.SMALL,
    backgroundColor: semanticColors.bgSurface,
  },
  bannerMessage: {
    flex: 1,
    fontSize: FONT_SIZE.SMALL,
    color: semanticColors.danger,
  },
  skeleton: {
    padding: SPACING.PADDING,
    gap: SPACING.VERTICAL_SMALL,
  },
  skeletonBlock: {
    height: SKELETON_BLOCK_HEIGHT,
    borderRadius: RADIUS.SMALL,
    backgroundColor: semanticColors.bgSurface,
  },
  footer: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: SPACING.XLARGE,
  },
  footerRow: {
    flexDirection: 'row',
    gap: SPACING.SMALL,
  },
  footerText: {
    fontSize: FONT_SIZE.SMALL,
    color: semanticColors.textSecondary,
    textAlign: 'center',
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.HORIZONTAL,
    paddingVertical: SPACING.TAB_BAR_HEIGHT + SPACING.XLARGE,
  },
  emptyIcon: {
    marginBottom: SPACING.LARGE,
  },
  emptyText: {
    fontSize: FONT_SIZE.BODY,
    fontWeight: FONT_WEIGHT.MEDIUM,
    color: semanticColors.textTertiary,
    textAlign: 'center',
  },
});
