/*
 * Wraps a title and a body text in a modal with one full-width button. It keeps no state: the
 * caller controls `visible`, and closing the modal and pressing the button both run the same
 * `onClose`.
 */
import { StyleSheet, Text } from 'react-native';

import { Button } from '@/components/base';
import { BaseModal } from '@/components/modal';
import { FONT_SIZE, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

export interface PredictionInfoModalProps {
  visible: boolean;
  title: string;
  body: string;
  onClose: () => void;
  /**
   * Also names the button: `limit` gives `limit-action`, while leaving it out gives the button no
   * id.
   */
  testID?: string;
}

/** The limit and slippage explanations: a title, a body and one "Got it". */
export function PredictionInfoModal({ visible, title, body, onClose, testID }: PredictionInfoModalProps) {
  const { t } = useAppLanguage();
  return (
    <BaseModal visible={visible} onClose={onClose} title={title} testID={testID}>
      <Text style={styles.body}>{body}</Text>
      <Button onPress={onClose} style={styles.action} testID={testID ? `${testID}-action` : undefined}>
        {t('prediction.amount.ui.highSlippageInfoAction')}
      </Button>
    </BaseModal>
  );
}

const styles = StyleSheet.create({
  body: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, lineHeight: 22, marginBottom: SPACING.LARGE },
  action: { alignSelf: 'stretch' },
});
