import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { TextInput } from '@/components/base';
import { GlobalToast } from '@/components/global/GlobalToast';
import { IqIconAmount } from '@/components/iq-amount';
import { Spinner } from '@/components/loading';
import { semanticColors } from '@/constants/tokens';
import { isSellAmountValid, resolveShownSellProceeds, resolveWholeSaleAmount } from '@/features/topic-detail/lib/topicDetailMarketRules';
import type { TopicDetailStyles } from '@/features/topic-detail/styles';
import type { TopicMinePosition } from '@/services/records/betRecords';

export const SELL_MODAL_TEST_ID = 'topic-detail-sell-modal';
export const SELL_QUICK_PICKS = [25, 50, 75, 100] as const;
// The input mounts with the editor; focusing at once loses the race with the mount on Android.
const EDITOR_FOCUS_DELAY_MS = 100;
const EDITOR_MAX_LENGTH = 3;
const COIN_SIZE = 16;
// Room for "100" in the percentage's tabular figures (about 0.62 em each at its 56 points).
const PERCENT_INPUT_WIDTH = Math.ceil(56 * 0.62 * 3) + 8;

export interface TopicDetailSellModalProps {
  sellTarget: TopicMinePosition | null;
  sellAmount: number;
  sellPercent: number;
  sellQuote: { cashAmount?: unknown } | null;
  sellQuoteLoading: boolean;
  isSubmittingSell: boolean;
  setSellTarget: (target: TopicMinePosition | null) => void;
  setSellPercent: (percent: number) => void;
  onConfirmSell: () => unknown;
  toNumber: (value: unknown) => number;
  styles: TopicDetailStyles;
}

/** Digits only; a text above 100 is refused as a whole, so the edit keeps its previous text. */
export function nextSellPercentText(previous: string, typed: string): string {
  const digits = typed.replace(/\D/g, '');
  if (digits === '' || Number.parseInt(digits, 10) <= 100) return digits;
  return previous;
}

type SellPick = (typeof SELL_QUICK_PICKS)[number];

const NEXT_PICK_KEYS = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS_PICK_KEYS = new Set(['ArrowLeft', 'ArrowUp']);

/**
 * The quick pick an arrow key moves to from the current percentage, wrapping at either end; a
 * typed percentage between picks moves to the nearest pick in the arrow's direction. Other keys: none.
 */
export function stepSellPick(percent: number, key: string): SellPick | null {
  const forward = NEXT_PICK_KEYS.has(key);
  if (!forward && !PREVIOUS_PICK_KEYS.has(key)) return null;
  const picks = forward ? SELL_QUICK_PICKS : [...SELL_QUICK_PICKS].reverse();
  const next = picks.find((pick) => (forward ? pick > percent : pick < percent));
  return next ?? picks[0];
}

interface WebKeyEvent {
  key: string;
  preventDefault: () => void;
}

// react-native-web passes DOM key events (onKeyDown) through; the native types do not declare them.
const WEB = Platform.OS === 'web';

/** The dialog in which a held position is sold; every value and change goes through the controller. */
export function TopicDetailSellModal({
  sellTarget,
  sellAmount,
  sellPercent,
  sellQuote,
  sellQuoteLoading,
  isSubmittingSell,
  setSellTarget,
  setSellPercent,
  onConfirmSell,
  toNumber,
  styles,
}: TopicDetailSellModalProps) {
  const { t } = useTranslation();
  const [editing, setEditing] = useState(false);
  const [editText, setEditText] = useState('');
  const inputRef = useRef<TextInput>(null);
  const whole = resolveWholeSaleAmount(sellTarget);

  // A closed dialog forgets its editor, so the next opening starts fresh.
  const open = sellTarget !== null;
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    if (!open) {
      setEditing(false);
      setEditText('');
    }
  }

  useEffect(() => {
    if (!editing) return undefined;
    const timer = setTimeout(() => {
      inputRef.current?.focus();
    }, EDITOR_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [editing]);

  // The controller derives the amount from the percent and the position's value of the moment.
  const applyPercent = (percent: number) => setSellPercent(percent);
  const startEditing = () => {
    setEditText(String(sellPercent));
    setEditing(true);
  };
  const applyEditText = (text: string) => {
    const value = Number.parseInt(text, 10);
    if (Number.isFinite(value)) applyPercent(Math.min(100, Math.max(0, value)));
  };
  // Each keystroke applies at once: a tap on confirm need not blur the field first (it does not on
  // phones), so the label and the sale always follow what the field shows.
  const changeEditText = (typed: string) => {
    const next = nextSellPercentText(editText, typed);
    setEditText(next);
    applyEditText(next);
  };
  const finishEditing = () => {
    applyEditText(editText);
    setEditing(false);
  };
  const close = () => {
    if (!isSubmittingSell) setSellTarget(null);
  };

  const confirmEnabled = !isSubmittingSell && sellTarget !== null && isSellAmountValid(sellAmount, whole);
  const label = sellTarget?.optionLabel;
  const option = label ? label : t('topicDetail.sellModal.optionFallback', { id: sellTarget?.optionId ?? '' });
  const title = t('topicDetail.sellModal.title', { option });

  return (
    <Modal transparent visible={open} animationType="fade" onRequestClose={close} aria-label={title}>
      <View style={styles.sellModalOverlay} testID={SELL_MODAL_TEST_ID}>
        <View style={styles.sellModalContent}>
          {/* Never clamped: the option's name is part of what is sold. */}
          <Text style={styles.sellModalTitle}>{title}</Text>

          {editing ? (
            <View style={styles.sellPercentDisplay}>
              <TextInput
                ref={inputRef}
                value={editText}
                onChangeText={changeEditText}
                onBlur={finishEditing}
                onSubmitEditing={finishEditing}
                keyboardType="number-pad"
                maxLength={EDITOR_MAX_LENGTH}
                selectTextOnFocus
                aria-label={title}
                style={[styles.sellPercentNumber, ownStyles.percentInput]}
                testID="topic-detail-sell-percent-input"
              />
              <Text style={styles.sellPercentSign}>%</Text>
            </View>
          ) : (
            <Pressable
              style={styles.sellPercentDisplay}
              onPress={startEditing}
              role="button"
              aria-label={`${sellPercent}%`}
              testID="topic-detail-sell-percent"
            >
              <Text style={styles.sellPercentNumber}>{sellPercent}</Text>
              <Text style={styles.sellPercentSign}>%</Text>
            </Pressable>
          )}

          <SellQuickPicks sellPercent={sellPercent} onPick={applyPercent} styles={styles} />

          <SellInfoCard sellAmount={sellAmount} sellQuote={sellQuote} sellQuoteLoading={sellQuoteLoading} toNumber={toNumber} styles={styles} />

          <View style={styles.sellModalActions}>
            <Pressable
              style={[styles.sellCancelButton, isSubmittingSell && styles.disabledButton]}
              onPress={close}
              disabled={isSubmittingSell}
              role="button"
              testID="topic-detail-sell-cancel"
            >
              <Text style={styles.sellCancelText}>{t('topicDetail.sellModal.cancel')}</Text>
            </Pressable>
            <Pressable
              style={[styles.sellConfirmButton, !confirmEnabled && styles.disabledButton]}
              onPress={() => void onConfirmSell()}
              disabled={!confirmEnabled}
              role="button"
              aria-label={t('topicDetail.sellModal.confirmShare', { value: sellPercent })}
              testID="topic-detail-sell-confirm"
            >
              {isSubmittingSell ? (
                <Spinner size="small" color={semanticColors.textPrimary} />
              ) : (
                <Text style={styles.sellConfirmText}>{t('topicDetail.sellModal.confirm')}</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
      {/* The page's toast host is drawn beneath the sheet: its refusals and failures show here. */}
      {open ? <GlobalToast /> : null}
    </Modal>
  );
}

interface SellQuickPicksProps {
  sellPercent: number;
  onPick: (percent: number) => void;
  styles: TopicDetailStyles;
}

/** The quick picks as one radio group: arrows move the choice and the focus together, Space chooses the focused pick. */
function SellQuickPicks({ sellPercent, onPick, styles }: SellQuickPicksProps) {
  const { t } = useTranslation();
  const pickGroupRef = useRef<View>(null);
  const onPickKeyDown = (pick: SellPick, event: WebKeyEvent) => {
    if (event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      onPick(pick);
      return;
    }
    const next = stepSellPick(sellPercent, event.key);
    if (next === null) return;
    event.preventDefault();
    onPick(next);
    // Web only, like the key events: the group's DOM node holds the picks in order.
    const radios = (pickGroupRef.current as unknown as HTMLElement | null)?.querySelectorAll<HTMLElement>('[role="radio"]');
    radios?.[SELL_QUICK_PICKS.indexOf(next)]?.focus();
  };
  return (
    <View ref={pickGroupRef} style={styles.sellQuickButtons} role="radiogroup" aria-label={t('topicDetail.sellModal.shareGroup')}>
      {SELL_QUICK_PICKS.map((pick, index) => {
        const active = pick === sellPercent;
        // One tab stop for the group: the chosen pick, or the first while none is chosen.
        const tabStop = active || (index === 0 && !SELL_QUICK_PICKS.some((each) => each === sellPercent));
        return (
          <Pressable
            key={pick}
            style={[styles.sellQuickButton, active && styles.sellQuickButtonActive]}
            onPress={() => onPick(pick)}
            role="radio"
            aria-checked={active}
            aria-label={`${pick}%`}
            tabIndex={tabStop ? 0 : -1}
            {...(WEB ? { onKeyDown: (event: WebKeyEvent) => onPickKeyDown(pick, event) } : {})}
            testID={`topic-detail-sell-pick-${pick}`}
          >
            <Text style={[styles.sellQuickButtonText, active && styles.sellQuickButtonTextActive]}>{`${pick}%`}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

interface SellInfoCardProps {
  sellAmount: number;
  sellQuote: TopicDetailSellModalProps['sellQuote'];
  sellQuoteLoading: boolean;
  toNumber: (value: unknown) => number;
  styles: TopicDetailStyles;
}

/** The amount asked and the proceeds the quote expects, in cents as the server pays them ("--" without a quote). */
function SellInfoCard({ sellAmount, sellQuote, sellQuoteLoading, toNumber, styles }: SellInfoCardProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.sellInfoCard}>
      <View style={styles.sellInfoRow}>
        <Text style={styles.sellInfoLabel}>{t('topicDetail.sellModal.sellAmount')}</Text>
        <IqIconAmount amount={sellAmount} cents iconSize={COIN_SIZE} textStyle={styles.sellInfoValue} testID="topic-detail-sell-amount" />
      </View>
      <View style={styles.sellInfoDivider} />
      <View style={styles.sellInfoRow}>
        <Text style={styles.sellInfoLabel}>{t('topicDetail.sellModal.estimatedProceeds')}</Text>
        {sellQuoteLoading ? (
          <Spinner size="small" />
        ) : sellQuote ? (
          <IqIconAmount
            amount={resolveShownSellProceeds(toNumber(sellQuote.cashAmount))}
            cents
            iconSize={COIN_SIZE}
            textStyle={styles.sellInfoValueHighlight}
            testID="topic-detail-sell-proceeds"
          />
        ) : (
          <Text style={styles.sellInfoValue} testID="topic-detail-sell-proceeds">
            --
          </Text>
        )}
      </View>
    </View>
  );
}

const ownStyles = StyleSheet.create({
  // A text input is otherwise as wide as the browser's default of 20 characters, past the dialog.
  percentInput: { width: PERCENT_INPUT_WIDTH, maxWidth: '100%', paddingHorizontal: 0 },
});
