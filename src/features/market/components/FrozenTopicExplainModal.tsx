/*
 * Shows a modal that explains a frozen topic as a translated title, a fixed list of tips and one
 * OK button. It holds no open state: the button and the modal's own close request both call the
 * same callback, and the modal goes away when the caller turns `visible` off. The close icon and
 * the backdrop are switched off, so a stray tap outside does not dismiss it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/base/Button';
import { BaseModal } from '@/components/modal/BaseModal';
import { FONT_SIZE, RADIUS, SPACING, WHITE_ALPHA, semanticColors } from '@/constants/tokens';

export interface FrozenTopicExplainModalProps {
  visible: boolean;
  /**
   * Must lead the caller to set `visible` to false; nothing here hides the modal.
   */
  onAcknowledge: () => void;
}

/**
 * The tips appear in this order. Each key also serves as the React key of its row, so no entry may
 * repeat.
 */
const TIP_KEYS = [
  'topic.frozenExplain.tipStage',
  'topic.frozenExplain.tipTrading',
  'topic.frozenExplain.tipProposal',
  'topic.frozenExplain.tipOutcome',
] as const;

/** What a frozen topic is, in four points; only the OK button (or the system back) closes it. */
export function FrozenTopicExplainModal({ visible, onAcknowledge }: FrozenTopicExplainModalProps) {
  const { t } = useTranslation();
  return (
    <BaseModal
      visible={visible}
      onClose={onAcknowledge}
      title={t('topic.frozenExplain.title')}
      titleIcon={<Ionicons name="snow" size={22} color={semanticColors.frozen} />}
      showCloseButton={false}
      dismissOnBackdrop={false}
      testID="frozen-explain-modal"
    >
      <View style={styles.tips}>
        {TIP_KEYS.map((key) => (
          <View key={key} style={styles.tip}>
            <Ionicons name="snow" size={14} color={semanticColors.frozen} style={styles.tipIcon} />
            <Text style={styles.tipText}>{t(key)}</Text>
          </View>
        ))}
      </View>
      <Button variant="primary" size="lg" style={styles.button} onPress={onAcknowledge} testID="frozen-explain-ok">
        {t('common.actions.ok')}
      </Button>
    </BaseModal>
  );
}

const styles = StyleSheet.create({
  tips: {
    gap: SPACING.SMALL,
    marginBottom: SPACING.LARGE,
  },
  tip: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: SPACING.SMALL,
    paddingHorizontal: SPACING.MEDIUM,
    paddingVertical: SPACING.SMALL,
    borderRadius: RADIUS.SMALL,
    backgroundColor: WHITE_ALPHA.A08,
  },
  tipIcon: {
    marginTop: 2,
  },
  tipText: {
    flex: 1,
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.CAPTION,
    lineHeight: 20,
  },
  button: {
    alignSelf: 'stretch',
  },
});
