import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { CachedAvatar } from '@/components/avatar';
import { alphaTokens, semanticColors } from '@/constants/tokens';
import type { BuyPreview } from '@/features/market/lib/buyPreview';
import { ShareActionSheet } from '@/features/share/components/ShareActionSheet';
import type { TopicDetailStyles } from '@/features/topic-detail/styles';
import type { TopicOption } from '@/services/records';

import type { TopicOptionStat } from './TopicDetailOptions';

export const TOPIC_DETAIL_ACTION_BAR_TEST_ID = 'topic-detail-action-bar';

const ICON_SIZE = 22;
const AUTHOR_AVATAR_SIZE = 32;
const GRADIENT = [alphaTokens.black.A40, alphaTokens.transparent] as const;

type NavigationStyles = Pick<
  TopicDetailStyles,
  'navigationWrapper' | 'navigationGradient' | 'navigation' | 'navLeft' | 'userInfoContainer' | 'headerUsername' | 'navRightRow' | 'navButton'
>;

export interface TopicDetailActionBarTopic {
  userId?: unknown;
  authorUserId?: unknown;
  avatarUrl?: unknown;
  userAvatar?: unknown;
}

export interface TopicDetailActionBarProps {
  topInset: number;
  bottomInset: number;
  topic: TopicDetailActionBarTopic | null;
  topicAuthorName: string;
  isFavorited: boolean;
  showShareModal: boolean;
  showOptionsPicker: boolean;
  sortedOptions: readonly TopicOption[];
  currentStats: readonly TopicOptionStat[];
  previewOverrides?: Record<string, BuyPreview | null | undefined> | null;
  optionColorMap: Record<string, string>;
  styles: NavigationStyles;
  onBack: () => void;
  onUserPress: (userId: string, username?: string) => void;
  onSafetyActionPress: () => void;
  onSharePress: () => void;
  onToggleFavorite: () => void;
  onCloseShareModal: () => void;
  onWechatSharePress: () => unknown;
  onCopyLinkPress: () => unknown;
  onDownloadPosterPress?: () => void;
  onDownloadGifPress?: () => void;
  onSaveLivePhotoPress?: () => void;
  isDownloadingPoster: boolean;
  isDownloadingGif: boolean;
  isSavingLivePhoto: boolean;
  posterProgress?: number | null;
  gifProgress?: number | null;
  livePhotoProgress?: number | null;
  onCloseOptionsPicker: () => void;
  onOptionPress: (option: TopicOption, position: number) => void;
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The bar floating over the top of the topic page: back, author, more, share and favourite. */
function TopicDetailActionBarView(props: TopicDetailActionBarProps) {
  const { topInset, topic, topicAuthorName, isFavorited, styles, onBack, onUserPress, onSafetyActionPress, onSharePress, onToggleFavorite } = props;
  const { t } = useTranslation();
  const authorId = idText(topic?.userId) || idText(topic?.authorUserId);
  const avatarUrl = textOrNull(topic?.avatarUrl) ?? textOrNull(topic?.userAvatar);

  return (
    <View style={[styles.navigationWrapper, { paddingTop: topInset }]} testID={TOPIC_DETAIL_ACTION_BAR_TEST_ID} pointerEvents="box-none">
      <LinearGradient colors={GRADIENT} style={styles.navigationGradient} pointerEvents="none" />
      <View style={styles.navigation} pointerEvents="box-none">
        <View style={styles.navLeft}>
          <Pressable style={styles.navButton} onPress={onBack} accessibilityRole="button" accessibilityLabel={t('common.actions.back')} testID="topic-detail-back">
            <Ionicons name="chevron-back" size={ICON_SIZE} color={semanticColors.textPrimary} />
          </Pressable>
          {topic ? (
            <Pressable
              style={styles.userInfoContainer}
              onPress={authorId ? () => onUserPress(authorId, topicAuthorName) : undefined}
              disabled={!authorId}
              accessibilityRole="button"
              accessibilityLabel={topicAuthorName}
              testID="topic-detail-author"
            >
              <CachedAvatar uri={avatarUrl} size={AUTHOR_AVATAR_SIZE} />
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
            accessibilityRole="button"
            accessibilityLabel={t('userProfile.screen.tabs.favorites')}
            accessibilityState={{ selected: isFavorited }}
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
      {/* The options picker is never opened on this page, so only the share sheet is hosted. */}
      <ShareActionSheet
        visible={props.showShareModal}
        onClose={props.onCloseShareModal}
        onWechatSharePress={() => void props.onWechatSharePress()}
        onCopyLinkPress={() => void props.onCopyLinkPress()}
        onDownloadPosterPress={props.onDownloadPosterPress}
        onDownloadGifPress={props.onDownloadGifPress}
        onSaveLivePhotoPress={props.onSaveLivePhotoPress}
        isDownloadingPoster={props.isDownloadingPoster}
        isDownloadingGif={props.isDownloadingGif}
        isSavingLivePhoto={props.isSavingLivePhoto}
        posterProgress={props.posterProgress}
        gifProgress={props.gifProgress}
        livePhotoProgress={props.livePhotoProgress}
      />
    </View>
  );
}

export const TopicDetailActionBar = memo(TopicDetailActionBarView);
