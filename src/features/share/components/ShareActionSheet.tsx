/*
 * Shows a bottom sheet with a scrolling row of share tiles inside a transparent modal. The sheet
 * keeps no capture state: the parent passes the callbacks, the running flags and the progress, and
 * the sheet turns these into tile props. A running capture disables the capture tiles and puts a
 * ring on its own, while WeChat and copy link stay usable. Closing is only reported through
 * `onClose`, and the parent must then change `visible`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, ScrollView, View } from 'react-native';

import { WechatIcon } from '@/components/brand';
import { DialogBackdrop } from '@/components/modal/DialogBackdrop';

import { CopyLinkIcon } from './CopyLinkIcon';
import { ShareActionTile } from './ShareActionTile';
import { shareSheetActionStyles, shareSheetStyles } from './shareSheetStyles';

/** Shown on a running capture's tile before it reports its first value. */
export const SHARE_CAPTURE_INITIAL_PROGRESS = 0.02;

/**
 * The least space kept below the tiles on devices with a small or zero bottom inset.
 */
const MIN_BOTTOM_PADDING = 20;
/**
 * Added on top of the larger of inset and minimum, so the padding is at least 20 + 12 = 32.
 */
const BOTTOM_EXTRA_PADDING = 12;
const ICON_COLOR = 'white';

/**
 * The running flags and progress values come in pairs, one pair per capture tile, and default to
 * not running.
 */
export interface ShareActionSheetProps {
  visible: boolean;
  /** The bottom safe-area inset. */
  insetsBottom: number;
  /**
   * Called for a backdrop press and for the modal's own close request, such as the Android back
   * button.
   */
  onClose: () => void;
  onWechatSharePress: () => void;
  onCopyLinkPress: () => void;
  /** Each capture tile appears only with its callback. */
  onDownloadPosterPress?: () => void;
  onDownloadGifPress?: () => void;
  onSaveLivePhotoPress?: () => void;
  isDownloadingPoster?: boolean;
  isDownloadingGif?: boolean;
  isSavingLivePhoto?: boolean;
  /**
   * Read only while the matching running flag is true, so a value left over from an earlier
   * capture draws no ring.
   */
  posterProgress?: number | null;
  gifProgress?: number | null;
  livePhotoProgress?: number | null;
}

/**
 * Returns null for a capture that is not running, which makes the tile draw its icon. A running
 * one passes its progress on; since `??` replaces only null and undefined, a reported 0 stays 0
 * and does not jump to 0.02.
 */
function captureProgress(running: boolean, progress: number | null | undefined): number | null {
  if (!running) return null;
  return progress ?? SHARE_CAPTURE_INITIAL_PROGRESS;
}

/** The topic page's share sheet: WeChat and copy link, and the capture tiles the page offers. */
export function ShareActionSheet({
  visible,
  insetsBottom,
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
  const sheetRef = useRef<View>(null);
  // One flag for all three captures, so that starting one blocks the others and a second press on
  // itself. Its own tile stays bright because the tile skips dimming while it has a ring.
  const captureRunning = isDownloadingPoster || isDownloadingGif || isSavingLivePhoto;

  // The backdrop is a sibling placed before the sheet content, not its parent. The content is
  // therefore drawn above it, and a press on a tile does not also count as a press on the
  // backdrop. The capture tiles are rendered only when their callback is a function, so leaving a
  // callback out removes the tile instead of showing it disabled.
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose} aria-label={t('userProfile.holdings.actions.share')}>
      <View style={shareSheetStyles.overlay}>
        <DialogBackdrop onPress={onClose} testID="share-sheet-backdrop" />
        <View
          ref={sheetRef}
          style={[shareSheetStyles.content, { paddingBottom: Math.max(insetsBottom, MIN_BOTTOM_PADDING) + BOTTOM_EXTRA_PADDING }]}
          testID="share-action-sheet"
        >
          <View style={shareSheetStyles.handleContainer}>
            <View style={shareSheetStyles.handle} />
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            bounces={false}
            style={shareSheetActionStyles.scroll}
            contentContainerStyle={shareSheetActionStyles.row}
          >
            <ShareActionTile label={t('share.modal.actions.shareWechat')} onPress={onWechatSharePress} tone="wechat" size="sm" testID="share-tile-wechat">
              <WechatIcon size={24} color={ICON_COLOR} />
            </ShareActionTile>
            <ShareActionTile label={t('share.modal.actions.copyLink')} onPress={onCopyLinkPress} size="sm" testID="share-tile-copy-link">
              <CopyLinkIcon size={20} color={ICON_COLOR} />
            </ShareActionTile>
            {typeof onDownloadPosterPress === 'function' ? (
              <ShareActionTile
                label={t('share.modal.actions.downloadPoster')}
                onPress={onDownloadPosterPress}
                disabled={captureRunning}
                progress={captureProgress(isDownloadingPoster, posterProgress)}
                size="sm"
                testID="share-tile-poster"
              >
                <Ionicons name="download-outline" size={20} color={ICON_COLOR} />
              </ShareActionTile>
            ) : null}
            {typeof onDownloadGifPress === 'function' ? (
              <ShareActionTile
                label={t('share.modal.actions.saveGif')}
                onPress={onDownloadGifPress}
                disabled={captureRunning}
                progress={captureProgress(isDownloadingGif, gifProgress)}
                size="sm"
                testID="share-tile-gif"
              >
                <Ionicons name="film-outline" size={20} color={ICON_COLOR} />
              </ShareActionTile>
            ) : null}
            {typeof onSaveLivePhotoPress === 'function' ? (
              <ShareActionTile
                label={t('share.modal.actions.saveLivePhoto')}
                onPress={onSaveLivePhotoPress}
                disabled={captureRunning}
                progress={captureProgress(isSavingLivePhoto, livePhotoProgress)}
                size="sm"
                testID="share-tile-live-photo"
              >
                <Ionicons name="images-outline" size={20} color={ICON_COLOR} />
              </ShareActionTile>
            ) : null}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}
