import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BLACK_ALPHA, FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, WHITE_ALPHA, semanticColors } from '@/constants/tokens';

/** Shown on a running save's tile before it reports its first value. */
export const SHARE_SAVE_INITIAL_PROGRESS = 0.02;

export interface ShareActionSheetProps {
  visible: boolean;
  onClose: () => void;
  onWechatSharePress: () => void;
  onCopyLinkPress: () => void;
  /** The save tiles appear only with their handlers. */
  onDownloadPosterPress?: () => void;
  onDownloadGifPress?: () => void;
  onSaveLivePhotoPress?: () => void;
  isDownloadingPoster?: boolean;
  isDownloadingGif?: boolean;
  isSavingLivePhoto?: boolean;
  posterProgress?: number | null;
  gifProgress?: number | null;
  livePhotoProgress?: number | null;
}

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The running save's progress as a whole percentage. */
export function formatShareSaveProgress(progress: number | null | undefined): string {
  const value = typeof progress === 'number' && Number.isFinite(progress) ? progress : SHARE_SAVE_INITIAL_PROGRESS;
  return `${Math.round(Math.min(1, Math.max(0, value)) * 100)}%`;
}

/** The topic page's share sheet: two share tiles and, where handlers are given, the save tiles. */
export function ShareActionSheet({
  visible,
  onClose,
  onWechatSharePress,
  onCopyLinkPress,
  onDownloadPosterPress,
  onDownloadGifPress,
  onSaveLivePhotoPress,
  isDownloadingPoster = false,
  isDownloadingGif = false,
  isSavingLivePhoto = false,
  posterProgress,
  gifProgress,
  livePhotoProgress,
}: ShareActionSheetProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const saving = isDownloadingPoster || isDownloadingGif || isSavingLivePhoto;

  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose} aria-label={t('userProfile.holdings.actions.share')}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} testID="share-sheet-backdrop" />
        <View style={[styles.panel, { paddingBottom: insets.bottom + SPACING.LARGE }]} testID="share-action-sheet">
          <View style={styles.tiles}>
            <ShareTile icon="chatbubbles" label={t('share.modal.actions.shareWechat')} onPress={onWechatSharePress} testID="share-tile-wechat" />
            <ShareTile icon="link" label={t('share.modal.actions.copyLink')} onPress={onCopyLinkPress} testID="share-tile-copy-link" />
            {onDownloadPosterPress ? (
              <ShareTile
                icon="image"
                label={t('share.modal.actions.downloadPoster')}
                onPress={onDownloadPosterPress}
                disabled={saving}
                progress={isDownloadingPoster ? formatShareSaveProgress(posterProgress) : null}
                testID="share-tile-poster"
              />
            ) : null}
            {onDownloadGifPress ? (
              <ShareTile
                icon="film"
                label={t('share.modal.actions.saveGif')}
                onPress={onDownloadGifPress}
                disabled={saving}
                progress={isDownloadingGif ? formatShareSaveProgress(gifProgress) : null}
                testID="share-tile-gif"
              />
            ) : null}
            {onSaveLivePhotoPress ? (
              <ShareTile
                icon="aperture"
                label={t('share.modal.actions.saveLivePhoto')}
                onPress={onSaveLivePhotoPress}
                disabled={saving}
                progress={isSavingLivePhoto ? formatShareSaveProgress(livePhotoProgress) : null}
                testID="share-tile-live-photo"
              />
            ) : null}
          </View>
          <Pressable onPress={onClose} style={styles.cancel} accessibilityRole="button" testID="share-sheet-cancel">
            <Text style={styles.cancelText}>{t('common.actions.cancel')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

export interface ShareTileProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** The running save's progress text; none when this tile's save is not running. */
  progress?: string | null;
  testID: string;
}

export function ShareTile({ icon, label, onPress, disabled = false, progress = null, testID }: ShareTileProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.tile, disabled && styles.tileDisabled]}
      accessibilityRole="button"
      accessibilityLabel={progress ? `${label} ${progress}` : label}
      aria-disabled={disabled}
      aria-busy={progress !== null}
      testID={testID}
    >
      <View style={styles.tileIcon}>
        {progress ? <ActivityIndicator color={semanticColors.textPrimary} /> : <Ionicons name={icon} size={24} color={semanticColors.textPrimary} />}
      </View>
      <Text style={styles.tileLabel} numberOfLines={2}>
        {label}
      </Text>
      {progress ? (
        <Text style={styles.tileProgress} testID={`${testID}-progress`}>
          {progress}
        </Text>
      ) : null}
    </Pressable>
  );
}

const TILE_ICON_SIZE = 52;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: BLACK_ALPHA.A60,
  },
  panel: {
    backgroundColor: semanticColors.bgSurface,
    borderTopLeftRadius: RADIUS.LARGE,
    borderTopRightRadius: RADIUS.LARGE,
    paddingTop: SPACING.XLARGE,
    paddingHorizontal: SPACING.LARGE,
  },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    rowGap: SPACING.LARGE,
  },
  tile: {
    width: 72,
    alignItems: 'center',
    gap: SPACING.SMALL,
  },
  tileDisabled: {
    opacity: 0.5,
  },
  tileIcon: {
    width: TILE_ICON_SIZE,
    height: TILE_ICON_SIZE,
    borderRadius: TILE_ICON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WHITE_ALPHA.A12,
  },
  tileLabel: {
    color: semanticColors.textSecondary,
    fontSize: FONT_SIZE.SMALL,
    textAlign: 'center',
  },
  tileProgress: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.SMALL,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
  cancel: {
    marginTop: SPACING.XLARGE,
    paddingVertical: SPACING.MEDIUM,
    alignItems: 'center',
    borderRadius: RADIUS.SMALL,
    backgroundColor: WHITE_ALPHA.A08,
  },
  cancelText: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.BODY,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
});
