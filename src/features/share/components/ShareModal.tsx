/*
 * Draws a bottom sheet that previews one share entry at a time and offers three ways to pass it
 * on, plus an off-screen poster built from the same card. The entries resolved from `data` and a
 * clamped index pick the current entry, which feeds both the preview and the poster, so a save
 * captures the entry being looked at. WeChat and copy link go through one runner that awaits the
 * caller's callback and closes the sheet on true. Saving a poster asks for permission, captures
 * the view, stores the image and then closes. The busy flags of these paths and the caller's own
 * are merged into one that blocks all three actions.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, Image, Modal, StyleSheet, Text, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { GlimraLogo, ScallopedBottom } from '@/components/brand';
import { IqAmount } from '@/components/iq-amount';
import { LoadingImage, type LoadingImageSource } from '@/components/loading';
import { DialogBackdrop } from '@/components/modal/DialogBackdrop';
import { BLACK_ALPHA, FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, WHITE_ALPHA, featureColorTokens, primitiveColors, semanticColors } from '@/constants/tokens';
import { formatIqText } from '@/i18n/formatters';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { showError, showInfo, showSuccess } from '@/lib/notify';
import { getPhotoLibrary } from '@/platform/photoLibrary';
import { getViewCapture } from '@/platform/viewCapture';
import { logger } from '@/utils/logger';

import { ShareModalActions, ShareModalPager } from './ShareModalControls';
import { shareSheetStyles } from './shareSheetStyles';
import { clampShareModalIndex, resolveShareModalEntries, type ShareModalData, type ShareModalEntry } from '../lib/shareModalEntries';
import { buildDownloadQrImageUrl, getSharePlaceholderImageUrl } from '../lib/shareSettings';
import { getTopicImagePlaceholder } from '../lib/topicImagePlaceholder';

export interface ShareModalProps {
  visible: boolean;
  data: ShareModalData;
  /**
   * Called for a backdrop press, for the system's close request and after a share or save has
   * succeeded.
   */
  onClose: () => void;
  /** Shares the entry shown; true when it was shared, and the sheet then closes. */
  onShareWechat: (entry: ShareModalEntry) => Promise<boolean>;
  /**
   * Takes no entry, so the link cannot depend on the option being paged to. True closes the sheet,
   * false leaves it open.
   */
  onCopyLink: () => Promise<boolean>;
  /** The caller's own busy state (its `isSharing`). */
  isLoading?: boolean;
}

const { bottomSolid, successGradientMid, successGradientEnd } = featureColorTokens.prediction;
/**
 * `as const` keeps this a tuple of known length; a plain array would widen to a list of any
 * length.
 */
const PREDICTION_GRADIENT = [bottomSolid, successGradientMid, successGradientEnd] as const;
const CARD_COLOR = semanticColors.bgSurface;
/**
 * The insets are totals for both sides, taken once from the window width.
 */
const PREVIEW_EDGE_INSET = 48;
const POSTER_EDGE_INSET = 80;
/**
 * The card stretches to the poster's width less its padding, so this has to match the poster's
 * left and right padding together, or the scalloped edge no longer lines up with the card above
 * it.
 */
const POSTER_SCALLOP_INSET = 40;
const PREVIEW_IMAGE_SIZE = 70;
const POSTER_IMAGE_SIZE = 56;
const QR_SIZE = 60;
const ICON_COLOR = 'white';

/**
 * Trims the address and falls back to a placeholder URL when nothing is left, so '  ' counts as no
 * image; the `typeof` check does the same for a null that slips past the type. `placeholderSize`
 * only goes into that URL, while the drawn size comes from the card's style.
 */
function imageSourceOf(topicImage: string | undefined, placeholderSize: number): LoadingImageSource {
  const address = typeof topicImage === 'string' ? topicImage.trim() : '';
  return { uri: address !== '' ? address : getSharePlaceholderImageUrl(placeholderSize) };
}

/** The sheet in which a user shares a prediction: a preview card, WeChat, copy link and a saved poster. */
export function ShareModal({ visible, data, onClose, onShareWechat, onCopyLink, isLoading = false }: ShareModalProps) {
  const { t } = useAppLanguage();
  const { width: windowWidth } = useWindowDimensions();
  const sheetRef = useRef<View>(null);
  // Set while the off-screen poster is mounted; `savePoster` does nothing without it.
  const posterRef = useRef<View>(null);
  // The raw position. Read `index` instead, which is clamped again on each render.
  const [storedIndex, setStoredIndex] = useState(0);
  const [sharing, setSharing] = useState(false);
  const [saving, setSaving] = useState(false);
  // State lags a render: a second tap within the same frame must see the first.
  const savingRef = useRef(false);

  // Resolved anew on each render, so changed data shows up in the preview and the poster together.
  const entries = resolveShareModalEntries(data);
  const count = entries.length;
  // Another topic, a reopened sheet or another number of entries starts again at the first entry.
  const pagingKey = JSON.stringify([data.topicId, visible, count]);
  const [seenPagingKey, setSeenPagingKey] = useState(pagingKey);
  // Setting state while rendering makes React run this component again before it draws the
  // children, so the old position never flashes up as it could with an effect. Closing the sheet
  // on the second of 3 entries turns the `visible` part of the key from true to false and puts the
  // position back to 0.
  if (seenPagingKey !== pagingKey) {
    setSeenPagingKey(pagingKey);
    setStoredIndex(0);
  }
  // In the pass that notices a new key, `storedIndex` still holds the old position, so 0 is used
  // instead. With an old position of 2 and a new topic, this pass already reads entry 0.
  const index = clampShareModalIndex(seenPagingKey === pagingKey ? storedIndex : 0, count);
  // The pager passes the rendered index plus or minus one, so two presses handled before a
  // re-render land on the same entry rather than skipping one.
  const setIndex = (next: number) => setStoredIndex(clampShareModalIndex(next, count));
  // Its fields are read below without a check, so the resolver has to return at least one entry.
  const current = entries[index];
  // One flag for all three actions: a running share blocks a save and the other way round.
  const disabled = isLoading || sharing || saving;

  // Runs WeChat and copy link alike. It takes a function rather than a promise so that nothing
  // starts when the sheet is busy.
  const runShare = async (share: () => Promise<boolean>) => {
    if (disabled) return;
    setSharing(true);
    // Stays false when the callback rejects, which skips the close below.
    let shared = false;
    try {
      shared = await share();
    } catch (error) {
      // The caller reports its own failures; a rejection only keeps the sheet open.
      logger.warn('[ShareModal] share failed', error);
    } finally {
      setSharing(false);
    }
    // Runs after the flag is cleared, so a parent that keeps this component mounted does not find
    // it busy on reopening.
    if (shared) onClose();
  };

  // The sheet closes only once the image is stored; a refused permission or an error leaves it
  // open for another try.
  const savePoster = async () => {
    // The ref catches a second tap before the re-render, `disabled` covers a running share or the
    // caller's own work, and the last check makes sure there is a view to capture.
    if (savingRef.current || disabled || !posterRef.current) return;
    // Must be set before the first await, or a second tap could pass the guard while the
    // permission request is pending. The state beside it drives the spinner and the disabled
    // tiles.
    savingRef.current = true;
    setSaving(true);
    try {
      // Asked before the capture, so a refusal costs no rendering work. The early return still
      // passes through `finally`, which releases both flags.
      if (!(await getPhotoLibrary().requestAddPermission())) {
        showInfo(t('share.modal.errors.albumPermissionRequired'));
        return;
      }
      const base64 = await getViewCapture().captureView(posterRef.current, { result: 'base64' });
      // The topic id is reduced to file name characters first: 'a/b 1' gives
      // glimra_prediction_ab1.png.
      await getPhotoLibrary().saveImage({ base64, fileName: `glimra_prediction_${safeFilePart(data.topicId)}.png` });
      showSuccess(t('share.modal.success.posterSavedMessage'), t('share.modal.success.posterSavedTitle'));
      onClose();
    } catch (error) {
      logger.error('保存海报失败:', error);
      // Errors from the permission request, the capture and the save all end here with the same
      // message.
      showError(t('share.modal.errors.savePosterFailed'), t('share.modal.errors.savePosterFailedTitle'), { useErrorStore: false });
    } finally {
      // Without this reset each later save would stop at the first guard until the component is
      // mounted again.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // A window 390 wide gives a preview of 342 and a poster of 310, whose scalloped edge is then
  // 270. The window hook renders again on rotation, so the widths follow.
  const previewWidth = windowWidth - PREVIEW_EDGE_INSET;
  const posterWidth = windowWidth - POSTER_EDGE_INSET;

  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose} aria-label={t('userProfile.holdings.actions.share')}>
      <View style={shareSheetStyles.overlay}>
        <DialogBackdrop onPress={onClose} testID="share-modal-backdrop" />
        <View ref={sheetRef} style={styles.sheet} testID="share-modal">
          <LinearGradient colors={PREDICTION_GRADIENT} style={StyleSheet.absoluteFill} pointerEvents="none" />
          <View style={shareSheetStyles.handleContainer}>
            <View style={shareSheetStyles.handle} />
          </View>
          {count > 1 ? <ShareModalPager index={index} count={count} onPrevious={() => setIndex(index - 1)} onNext={() => setIndex(index + 1)} /> : null}
          <View style={[styles.preview, { width: previewWidth }]}>
            <SharePredictionCard
              imageSource={imageSourceOf(data.topicImage, PREVIEW_IMAGE_SIZE)}
              title={data.topicTitle}
              optionLabel={current.optionLabel}
              probability={current.probability}
              cost={current.amount}
              profit={current.profit}
            />
            <ScallopedBottom width={previewWidth} color={CARD_COLOR} />
          </View>
          <ShareModalActions
            disabled={disabled}
            saving={saving}
            onShareWechat={() => void runShare(() => onShareWechat(current))}
            onCopyLink={() => void runShare(onCopyLink)}
            onSavePoster={() => void savePoster()}
          />
          {sharing ? (
            <View style={styles.sharingOverlay} testID="share-modal-sharing">
              <ActivityIndicator size="large" color={ICON_COLOR} />
              <Text style={styles.sharingText}>{t('share.modal.states.sharing')}</Text>
            </View>
          ) : null}
        </View>
        <ShareModalPoster posterRef={posterRef} width={posterWidth} data={data} entry={current} />
      </View>
    </Modal>
  );
}

/**
 * Takes plain values instead of the sheet's data, so the card can be drawn without an entry or a
 * topic object.
 */
export interface SharePredictionCardProps {
  imageSource: LoadingImageSource;
  title: string;
  optionLabel: string;
  /** Lines of the prediction line; 0 for no limit. */
  optionLines?: number;
  /** Whole percent, shown as passed. */
  probability: number;
  /**
   * Passed through `formatIqText`, without the sign that the return is given.
   */
  cost: number;
  profit: number;
  /**
   * Comes after the card's own style and wins where both set the same key.
   */
  style?: StyleProp<ViewStyle>;
}

interface ShareModalPosterProps {
  /**
   * Owned by `ShareModal`, which hands the view it points at to the capture.
   */
  posterRef: RefObject<View | null>;
  /**
   * Needed because the absolutely positioned host offers no width of its own to stretch to.
   */
  width: number;
  data: ShareModalData;
  entry: ShareModalEntry;
}

/** The poster a save captures: drawn off screen and hidden from assistive technology. */
function ShareModalPoster({ posterRef, width, data, entry }: ShareModalPosterProps) {
  const { t } = useAppLanguage();
  // `collapsable={false}` keeps Android from flattening the inner view away, which would leave the
  // ref without a native view to capture. `optionLines={0}` lets a long option wrap in full, where
  // the preview cuts it to one line.
  return (
    <View style={styles.posterHost} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      <View ref={posterRef} collapsable={false} style={[styles.poster, { width }]} testID="share-modal-poster-view">
        <LinearGradient colors={PREDICTION_GRADIENT} style={StyleSheet.absoluteFill} />
        <SharePredictionCard
          imageSource={imageSourceOf(data.topicImage, POSTER_IMAGE_SIZE)}
          title={data.topicTitle}
          optionLabel={entry.optionLabel}
          optionLines={0}
          probability={entry.probability}
          cost={entry.amount}
          profit={entry.profit}
        />
        <ScallopedBottom width={width - POSTER_SCALLOP_INSET} color={CARD_COLOR} style={styles.posterScallop} />
        <View style={styles.download}>
          <View style={styles.qrFrame}>
            <Image source={{ uri: buildDownloadQrImageUrl() }} style={styles.qr} accessibilityIgnoresInvertColors testID="share-modal-qr" />
          </View>
          <Text style={styles.downloadText}>{t('share.modal.labels.scanDownloadApp')}</Text>
          <GlimraLogo width={80} height={29} />
        </View>
      </View>
    </View>
  );
}

/** A prediction's result: topic, chosen option, probability, IQ spent and the signed IQ return. */
export function SharePredictionCard({ imageSource, title, optionLabel, optionLines = 1, probability, cost, profit, style }: SharePredictionCardProps) {
  const { t } = useAppLanguage();
  return (
    <View style={[styles.card, style]} testID="share-prediction-card">
      <View style={styles.cardHeader}>
        <LoadingImage source={imageSource} fallbackSource={getTopicImagePlaceholder()} style={styles.cardImage} testID="share-prediction-card-image" />
        <GlimraLogo width={110} height={40} />
      </View>
      <Text style={styles.cardTitle} numberOfLines={2}>
        {title}
      </Text>
      <Text style={styles.cardOption} numberOfLines={optionLines}>
        {t('share.modal.labels.myPrediction', { option: optionLabel })}
      </Text>
      <View style={styles.divider} />
      <ResultRow label={t('share.modal.labels.currentProbability')} testID="share-prediction-probability">
        <Text style={styles.rowValue}>{`${probability}%`}</Text>
      </ResultRow>
      <ResultRow label={t('share.modal.labels.myCost')} testID="share-prediction-cost">
        <Text style={styles.rowValue}>{formatIqText(cost)}</Text>
      </ResultRow>
      <ResultRow label={t('share.modal.labels.myIqReturn')} testID="share-prediction-return">
        <IqAmount value={profit} variant="text" showSign textStyle={[styles.rowValue, styles.returnValue]} />
      </ResultRow>
    </View>
  );
}

/**
 * Places the label left and the value right. The value comes in as children because the return
 * uses `IqAmount` while the other rows use plain text.
 */
function ResultRow({ label, children, testID }: { label: string; children: ReactNode; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.rowLabel}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Drops each character outside letters, digits, '_' and '-', then keeps the first 64. An id made
 * only of other characters ends up empty and becomes 'topic', so the file name always has a last
 * part.
 */
function safeFilePart(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 64) || 'topic';
}

/**
 * `posterHost` is moved far off screen rather than hidden with `display`, because a view must be
 * laid out to be captured. The card rounds only its top corners, since the scalloped edge
 * continues it below. `sharingOverlay` fills the sheet and so lies over its controls while a share
 * runs.
 */
const styles = StyleSheet.create({
  sheet: {
    ...StyleSheet.flatten(shareSheetStyles.content),
    alignItems: 'center',
    gap: SPACING.LARGE,
    paddingBottom: SPACING.XXLARGE,
    overflow: 'hidden',
  },
  preview: {
    borderRadius: RADIUS.MEDIUM,
  },
  sharingOverlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.MEDIUM,
    backgroundColor: BLACK_ALPHA.A60,
  },
  sharingText: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.BODY,
  },
  posterHost: {
    position: 'absolute',
    left: -9999,
    top: -9999,
  },
  poster: {
    padding: SPACING.XLARGE,
    alignItems: 'center',
  },
  posterScallop: {
    alignSelf: 'center',
  },
  download: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.MEDIUM,
    marginTop: SPACING.LARGE,
  },
  qrFrame: {
    backgroundColor: primitiveColors.white,
    padding: SPACING.TINY,
    borderRadius: RADIUS.SMALL,
  },
  qr: {
    width: QR_SIZE,
    height: QR_SIZE,
  },
  downloadText: {
    flex: 1,
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.CAPTION,
  },
  card: {
    alignSelf: 'stretch',
    backgroundColor: CARD_COLOR,
    padding: SPACING.LARGE,
    gap: SPACING.SMALL,
    borderTopLeftRadius: RADIUS.MEDIUM,
    borderTopRightRadius: RADIUS.MEDIUM,
  },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  cardImage: {
    width: PREVIEW_IMAGE_SIZE,
    height: PREVIEW_IMAGE_SIZE,
    borderRadius: RADIUS.SMALL,
    overflow: 'hidden',
  },
  cardTitle: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.TITLE,
    fontWeight: FONT_WEIGHT.BOLD,
    marginTop: SPACING.SMALL,
  },
  cardOption: {
    color: semanticColors.textSecondary,
    fontSize: FONT_SIZE.CAPTION,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: WHITE_ALPHA.A12,
    marginVertical: SPACING.SMALL,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowLabel: {
    color: semanticColors.textSecondary,
    fontSize: FONT_SIZE.CAPTION,
  },
  rowValue: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.BODY,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
  returnValue: {
    color: primitiveColors.gold500,
  },
});
