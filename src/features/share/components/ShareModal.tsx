import { useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlimraLogo } from '@/components/brand';
import { IqAmount } from '@/components/iq-amount';
import { LoadingImage, type LoadingImageSource } from '@/components/loading';
import { BLACK_ALPHA, FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, WHITE_ALPHA, primitiveColors, semanticColors } from '@/constants/tokens';
import { formatIqText } from '@/i18n/formatters';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { showError, showInfo, showSuccess } from '@/lib/notify';
import { getPhotoLibrary } from '@/platform/photoLibrary';
import { getViewCapture } from '@/platform/viewCapture';
import { logger } from '@/utils/logger';

import { ShareTile } from './ShareActionSheet';
import { getTopicImagePlaceholder, resolveTopicImageSource } from '../lib/topicImagePlaceholder';

export interface ShareModalData {
  topicId: string;
  topicTitle: string;
  topicImage?: string;
  optionLabel: string;
  /** IQ spent. */
  amount: number;
  profit: number;
  /** Whole percent. */
  probability: number;
}

export interface ShareModalProps {
  visible: boolean;
  data: ShareModalData;
  onClose: () => void;
  /** Resolves true when shared; the sheet then closes itself. */
  onShareWechat: (option: string) => Promise<boolean>;
  onCopyLink: () => Promise<boolean>;
  isLoading?: boolean;
}

type ShareModalAction = 'wechat' | 'copy' | 'poster';

const POSTER_FILE_PREFIX = 'glimra_prediction_';

/** The prediction's share sheet: a preview card and the WeChat, copy-link and save-poster actions. */
export function ShareModal({ visible, data, onClose, onShareWechat, onCopyLink, isLoading = false }: ShareModalProps) {
  const { t } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const cardRef = useRef<View>(null);
  const [running, setRunning] = useState<ShareModalAction | null>(null);
  const busy = isLoading || running !== null;

  const run = async (action: ShareModalAction, task: () => Promise<boolean>) => {
    if (busy) return;
    setRunning(action);
    let done = false;
    try {
      done = await task();
    } catch (error) {
      logger.warn('[ShareModal] action failed', action, error);
    } finally {
      setRunning(null);
    }
    if (done) onClose();
  };

  const savePoster = async (): Promise<boolean> => {
    try {
      if (!(await getPhotoLibrary().requestAddPermission())) {
        showInfo(t('share.modal.errors.albumPermissionRequired'));
        return false;
      }
      const base64 = await getViewCapture().captureView(cardRef.current, { result: 'base64' });
      await getPhotoLibrary().saveImage({ base64, fileName: `${POSTER_FILE_PREFIX}${safeFilePart(data.topicId)}.png` });
      showSuccess(t('share.modal.success.posterSavedMessage'));
      return true;
    } catch (error) {
      logger.warn('[ShareModal] poster save failed', error);
      showError(t('share.modal.errors.savePosterFailed'), t('share.modal.errors.savePosterFailedTitle'), { useErrorStore: false });
      return false;
    }
  };

  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose} aria-label={t('userProfile.holdings.actions.share')}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} testID="share-modal-backdrop" />
        <View style={[styles.panel, { paddingBottom: Math.max(insets.bottom, SPACING.XLARGE) + SPACING.MEDIUM }]} testID="share-modal">
          <View ref={cardRef} collapsable={false} style={styles.previewFrame}>
            <SharePredictionCard
              imageSource={resolveTopicImageSource(data.topicImage)}
              title={data.topicTitle}
              optionLabel={data.optionLabel}
              probability={data.probability}
              cost={data.amount}
              profit={data.profit}
            />
          </View>
          <View style={styles.tiles}>
            <ShareTile
              icon="chatbubbles"
              label={running === 'wechat' ? t('share.modal.states.sharing') : t('share.modal.actions.shareWechat')}
              onPress={() => void run('wechat', () => onShareWechat(data.optionLabel))}
              disabled={busy}
              testID="share-modal-wechat"
            />
            <ShareTile
              icon="link"
              label={t('share.modal.actions.copyLink')}
              onPress={() => void run('copy', onCopyLink)}
              disabled={busy}
              testID="share-modal-copy-link"
            />
            <ShareTile
              icon="image"
              label={t('share.modal.actions.downloadPoster')}
              onPress={() => void run('poster', savePoster)}
              disabled={busy}
              testID="share-modal-poster"
            />
          </View>
          <Pressable onPress={onClose} style={styles.cancel} accessibilityRole="button" testID="share-modal-cancel">
            <Text style={styles.cancelText}>{t('common.actions.cancel')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

export interface SharePredictionCardProps {
  imageSource: LoadingImageSource;
  title: string;
  optionLabel: string;
  /** Whole percent. */
  probability: number;
  cost: number;
  profit: number;
  style?: StyleProp<ViewStyle>;
}

/** A prediction's result: topic, chosen option, probability, IQ spent and the signed IQ return. */
export function SharePredictionCard({ imageSource, title, optionLabel, probability, cost, profit, style }: SharePredictionCardProps) {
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
      <Text style={styles.cardOption} numberOfLines={1}>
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

function ResultRow({ label, children, testID }: { label: string; children: ReactNode; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.rowLabel}>{label}</Text>
      {children}
    </View>
  );
}

function safeFilePart(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 64) || 'topic';
}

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
    gap: SPACING.XLARGE,
  },
  previewFrame: {
    borderRadius: RADIUS.MEDIUM,
    overflow: 'hidden',
  },
  tiles: {
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
  cancel: {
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
  card: {
    backgroundColor: semanticColors.bgElevated,
    padding: SPACING.LARGE,
    gap: SPACING.SMALL,
  },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  cardImage: {
    width: 70,
    height: 70,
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
