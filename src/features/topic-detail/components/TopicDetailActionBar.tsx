/*
 * Draws the controls over the top of the topic page and hosts the share sheet and the options
 * picker. It holds no state: the parent passes in what is favourited or open, and each press goes
 * back through a callback, after which new props change the picture. The author chip works from
 * fields resolved out of the topic, while its visible name comes as a separate prop. Whether the
 * picker is frozen is worked out from the topic on each render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CachedAvatar } from '@/components/avatar';
import { alphaTokens, semanticColors } from '@/constants/tokens';
import { isTopicFrozenForUi, type TopicStatusFields } from '@/features/market/lib/topicStatus';
import { ShareActionSheet } from '@/features/share/components/ShareActionSheet';
import { type ActionBarAuthorFields, resolveActionBarAuthor } from '@/features/topic-detail/lib/actionBarRules';
import type { TopicDetailStyles } from '@/features/topic-detail/styles';
import type { BuyPreview } from '@/lib/market/buyPreview';
import type { TopicOption } from '@/services/records';

import { OptionsPickerModal, type OptionsPickerStat } from './OptionsPickerModal';

export const TOPIC_DETAIL_ACTION_BAR_TEST_ID = 'topic-detail-action-bar';

const ICON_SIZE = 22;
const AUTHOR_AVATAR_SIZE = 36;
// Keeps the controls readable over the hero image.
const GRADIENT = [alphaTokens.black.A60, alphaTokens.black.A40, alphaTokens.transparent] as const;
/**
 * Pairs with GRADIENT by position, so both arrays need the same length: A60 at the top edge, A40
 * halfway down, transparent at the bottom.
 */
const GRADIENT_STOPS = [0, 0.5, 1] as const;

/**
 * Limits the bar to the styles it reads, so a caller need not own the whole sheet. Using another
 * style below means adding its name here first.
 */
type NavigationStyles = Pick<
  TopicDetailStyles,
  'navigationWrapper' | 'navigationGradient' | 'navigation' | 'navLeft' | 'userInfoContainer' | 'headerUsername' | 'navRightRow' | 'navButton'
>;

/** The topic fields the bar reads: its author and what the frozen test needs. */
export interface TopicDetailActionBarTopic extends ActionBarAuthorFields, TopicStatusFields {}

export interface TopicDetailActionBarProps {
  /**
   * Becomes the wrapper's top padding, so the height given to onHeightChange already includes it;
   * adding it again would count it twice.
   */
  insetsTop: number;
  /** The bar's height as drawn: one row of buttons, or two where the window is narrow. */
  onHeightChange?: (height: number) => void;
  /** Accepted for the page's call; the share sheet keeps clear of the bottom inset itself. */
  insetsBottom: number;
  /**
   * With null the author chip is left out, while the other buttons stay and keep working.
   */
  topic: TopicDetailActionBarTopic | null;
  /**
   * Shown in the chip and read out as its label. The username handed to onUserPress is a different
   * value, taken from the topic.
   */
  topicAuthorName: string;
  isFavorited: boolean;
  showShareModal: boolean;
  showOptionsPicker: boolean;
  sortedOptions: readonly TopicOption[];
  currentStats: readonly (OptionsPickerStat | null | undefined)[];
  previewOverrides?: Readonly<Record<string, BuyPreview | null | undefined>> | null;
  optionColorMap: Readonly<Record<string, string>>;
  styles: NavigationStyles;
  onBack: () => void;
  /**
   * Called only with a non-empty id; the username may be undefined when the topic has none or a
   * blank one.
   */
  onUserPress: (userId: string, username?: string) => void;
  onSafetyActionPress: () => void;
  onSharePress: () => void;
  onToggleFavorite: () => void;
  onCloseShareModal: () => void;
  /**
   * The bar discards the result of this and of onCopyLinkPress, so an async handler has to deal
   * with its own errors.
   */
  onWechatSharePress: () => unknown;
  onCopyLinkPress: () => unknown;
  onDownloadPosterPress?: () => void;
  onDownloadGifPress?: () => void;
  /**
   * Leaving this out removes the live-photo tile from the share sheet.
   */
  onSaveLivePhotoPress?: () => void;
  /**
   * The three busy flags count as false when left out, whereas the progress values below are
   * passed on as they are, null and undefined included.
   */
  isDownloadingPoster?: boolean;
  isDownloadingGif?: boolean;
  isSavingLivePhoto?: boolean;
  posterProgress?: number | null;
  gifProgress?: number | null;
  livePhotoProgress?: number | null;
  onCloseOptionsPicker: () => void;
  /**
   * On a tap the picker calls onCloseOptionsPicker first and this second. The position counts from
   * zero, so the second option reports 1.
   */
  onOptionPress: (option: TopicOption, position: number) => void;
}

/** The bar floating over the top of the topic page: back, author, more, share and favourite. */
function TopicDetailActionBarView(props: TopicDetailActionBarProps) {
  const { insetsTop, topic, topicAuthorName, isFavorited, styles, onBack, onUserPress, onSafetyActionPress, onSharePress, onToggleFavorite } = props;
  const { t } = useTranslation();
  // Supplies the share sheet's bottom inset; the bar's own top padding comes from the insetsTop
  // prop instead.
  const insets = useSafeAreaInsets();
  // Runs before the null check on the topic, so the resolver has to accept null. An empty userId
  // in its result is what disables the chip.
  const author = resolveActionBarAuthor(topic);

  // The wrapper and the button row use box-none, so touches that miss a control reach the page
  // beneath, and the gradient takes no touches at all. The reported height is rounded up, for
  // example 91.2 to 92, so space reserved from it is never a fraction short. The favourite button
  // has the checkbox role with aria-checked, which lets a screen reader tell its state and not
  // just its name.
  return (
    <View
      style={[styles.navigationWrapper, { paddingTop: insetsTop }]}
      onLayout={props.onHeightChange ? (event) => props.onHeightChange?.(Math.ceil(event.nativeEvent.layout.height)) : undefined}
      testID={TOPIC_DETAIL_ACTION_BAR_TEST_ID}
      pointerEvents="box-none"
    >
      <LinearGradient colors={GRADIENT} locations={GRADIENT_STOPS} style={styles.navigationGradient} pointerEvents="none" />
      <View style={styles.navigation} pointerEvents="box-none">
        <View style={styles.navLeft}>
          <Pressable style={styles.navButton} onPress={onBack} accessibilityRole="button" accessibilityLabel={t('common.actions.back')} testID="topic-detail-back">
            <Ionicons name="chevron-back" size={ICON_SIZE} color={semanticColors.textPrimary} />
          </Pressable>
          {topic ? (
            <Pressable
              style={styles.userInfoContainer}
              onPress={author.userId ? () => onUserPress(author.userId, author.username) : undefined}
              disabled={!author.userId}
              accessibilityRole="button"
              accessibilityLabel={topicAuthorName}
              testID="topic-detail-author"
            >
              <CachedAvatar uri={author.avatarUrl} frameUri={author.avatarFrameUrl} size={AUTHOR_AVATAR_SIZE} />
              <Text style={styles.headerUsername} numberOfLines={1}>
                {topicAuthorName}
              </Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.navRightRow}>
          <Pressable
            style={styles.navButton}
            onPress={onSafetyActionPress}
            accessibilityRole="button"
            accessibilityLabel={t('topicDetail.safety.contentManagementTitle')}
            testID="topic-detail-more"
          >
            <Ionicons name="ellipsis-horizontal" size={ICON_SIZE} color={semanticColors.textPrimary} />
          </Pressable>
          <Pressable
            style={styles.navButton}
            onPress={onSharePress}
            accessibilityRole="button"
            accessibilityLabel={t('userProfile.holdings.actions.share')}
            testID="topic-detail-share"
          >
            <Ionicons name="share-social-outline" size={ICON_SIZE} color={semanticColors.textPrimary} />
          </Pressable>
          <Pressable
            style={styles.navButton}
            onPress={onToggleFavorite}
            role="checkbox"
            accessibilityLabel={t('userProfile.screen.tabs.favorites')}
            aria-checked={isFavorited}
            testID="topic-detail-favorite"
          >
            <Ionicons
              name={isFavorited ? 'star' : 'star-outline'}
              size={ICON_SIZE}
              color={isFavorited ? semanticColors.brandPrimary : semanticColors.textPrimary}
            />
          </Pressable>
        </View>
      </View>
      <ShareActionSheet
        visible={props.showShareModal}
        insetsBottom={insets.bottom}
        onClose={props.onCloseShareModal}
        onWechatSharePress={() => void props.onWechatSharePress()}
        onCopyLinkPress={() => void props.onCopyLinkPress()}
        onDownloadPosterPress={props.onDownloadPosterPress}
        onDownloadGifPress={props.onDownloadGifPress}
        onSaveLivePhotoPress={props.onSaveLivePhotoPress}
        isDownloadingPoster={props.isDownloadingPoster ?? false}
        isDownloadingGif={props.isDownloadingGif ?? false}
        isSavingLivePhoto={props.isSavingLivePhoto ?? false}
        posterProgress={props.posterProgress}
        gifProgress={props.gifProgress}
        livePhotoProgress={props.livePhotoProgress}
      />
      <OptionsPickerModal
        visible={props.showOptionsPicker}
        options={props.sortedOptions}
        stats={props.currentStats}
        previewOverrides={props.previewOverrides}
        optionColorMap={props.optionColorMap}
        isFrozen={isTopicFrozenForUi(topic)}
        onClose={props.onCloseOptionsPicker}
        onSelect={props.onOptionPress}
      />
    </View>
  );
}

/**
 * The shallow comparison helps only if the parent keeps arrays, maps and callbacks stable between
 * renders; a fresh inline callback redraws the bar.
 */
export const TopicDetailActionBar = memo(TopicDetailActionBarView);
