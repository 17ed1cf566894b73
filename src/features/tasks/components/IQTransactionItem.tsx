/*
 * Draws one wallet transaction as a card: a label chip, a description and the signed amount on
 * top, the date and the balance below. The helpers in iqLog turn the raw entry into translation
 * keys and an amount with a tone, and the component translates and colours the results. Because
 * memo compares the log prop by reference, an updated transaction must arrive as a new object; one
 * changed in place would not be redrawn.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { componentColorTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { formatIqAmount } from '@/i18n/formatters';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { formatUTCToDateTime } from '@/utils/dateUtils';

import { type IqLogEntry, resolveIqLogAmount, resolveIqLogDescriptionKey, resolveIqLogLabelKey } from '../lib/iqLog';

/**
 * A single M and d ask for no leading zeros, as in 2026.3.7; no time of day is shown.
 */
export const IQ_LOG_DATE_PATTERN = 'yyyy.M.d';

/** One wallet transaction; drawn again only when its entry changes. */
export const IQTransactionItem = memo(function IQTransactionItem({ log }: { log: IqLogEntry }) {
  // Read here so that a language change redraws the labels of rows already drawn.
  const { t } = useAppLanguage();
  // Text and tone come from one result, so the sign and the colour agree. Any tone other than
  // 'positive' is drawn in the negative colour.
  const amount = resolveIqLogAmount(log.amount);
  return (
    <View style={styles.row} testID="iq-log-row">
      <View style={styles.top}>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{t(resolveIqLogLabelKey(log))}</Text>
        </View>
        <Text style={styles.description} numberOfLines={2}>
          {t(resolveIqLogDescriptionKey(log))}
        </Text>
        <Text style={[styles.amount, { color: amount.tone === 'positive' ? semanticColors.positive : semanticColors.negative }]} testID="iq-log-row-amount">
          {amount.text}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.bottom}>
        <Text style={styles.meta}>{formatUTCToDateTime(log.createdAt, IQ_LOG_DATE_PATTERN)}</Text>
        <Text style={styles.meta} testID="iq-log-row-balance">{`${t('iqLog.item.balance')}: ${formatIqAmount(log.balance)} IQ`}</Text>
      </View>
    </View>
  );
});

/**
 * The description's basis of 96 decides when the top row wraps: with less room than that beside
 * its neighbours it moves to a new line, and flexGrow then lets it fill the width left over.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: semanticColors.bgSurface, borderRadius: RADIUS.MEDIUM, padding: SPACING.MEDIUM, marginBottom: SPACING.SMALL },
  // Rows wrap: in a window at 200 % zoom the chip and the amount would leave the text a sliver.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: SPACING.SMALL },
  chip: { backgroundColor: componentColorTokens.button.primaryBg, borderRadius: RADIUS.XSMALL, paddingHorizontal: SPACING.SMALL, paddingVertical: 2 },
  chipText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.SEMIBOLD },
  description: { flexGrow: 1, flexShrink: 1, flexBasis: 96, color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION },
  amount: { fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: semanticColors.borderSubtle, marginVertical: SPACING.SMALL },
  bottom: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: SPACING.SMALL },
  meta: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
});
