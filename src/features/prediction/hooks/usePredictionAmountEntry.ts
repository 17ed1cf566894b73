import { useCallback, useEffect, useState } from 'react';

import {
  applyAmountEntry,
  LIMIT_NOTICE_MS,
  parsePredictionAmount,
  proposeAmountText,
  type KeypadKey,
} from '../lib/predictionAmountRules';

export interface AmountEntryInput {
  tutorialMode: boolean;
  giftedAmount: number;
  defaultAmount: number;
  effectiveMax: number;
  resetKey: string;
}

export interface AmountEntry {
  amountText: string;
  predictionAmount: number;
  noticeAmount: number | null;
  noticeVisible: boolean;
  /** Grows by one on every rejection; the screen shakes the amount row when it changes. */
  shakeCount: number;
  pressKey: (key: KeypadKey) => void;
  /** The submission's over-limit guard: amount and notice become the maximum. */
  snapToLimit: (max: number) => void;
}

/** The keypad's amount with its limit notice, reset and limit tracking. */
export function usePredictionAmountEntry({ tutorialMode, giftedAmount, defaultAmount, effectiveMax, resetKey }: AmountEntryInput): AmountEntry {
  const startText = tutorialMode ? String(giftedAmount) : String(defaultAmount);
  const [amountText, setAmountText] = useState(startText);
  const [noticeAmount, setNoticeAmount] = useState<number | null>(null);
  const [shakeCount, setShakeCount] = useState(0);
  const [heldReset, setHeldReset] = useState(`${resetKey}|${giftedAmount}`);

  // A new entry (other topic, option, caller or gifted amount) starts over, in the same render.
  const reset = `${resetKey}|${giftedAmount}`;
  let text = amountText;
  if (heldReset !== reset) {
    setHeldReset(reset);
    setNoticeAmount(null);
    setAmountText(startText);
    text = startText;
  }

  const predictionAmount = parsePredictionAmount(text);

  // A balance or cap that arrives (or falls) after the user typed pulls the amount down to it.
  if (!tutorialMode && predictionAmount > effectiveMax) {
    setNoticeAmount(effectiveMax);
    setAmountText(String(effectiveMax));
    setShakeCount((count) => count + 1);
  }

  const noticeVisible = !tutorialMode && noticeAmount !== null && noticeAmount > 0;

  // Keyed on the amount, so pressing on while the notice shows does not keep it up.
  useEffect(() => {
    if (!noticeVisible) return undefined;
    const timer = setTimeout(() => setNoticeAmount(null), LIMIT_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [noticeVisible, noticeAmount]);

  const snapToLimit = useCallback((max: number) => {
    setNoticeAmount(max);
    setAmountText(String(max));
  }, []);

  const pressKey = useCallback(
    (key: KeypadKey) => {
      if (tutorialMode) {
        setAmountText(String(giftedAmount));
        setShakeCount((count) => count + 1);
        return;
      }
      const proposed = proposeAmountText(text, key);
      if (proposed === null) return;
      const result = applyAmountEntry(proposed, effectiveMax);
      setAmountText(result.amountText);
      setNoticeAmount(result.noticeAmount);
      if (result.shake) setShakeCount((count) => count + 1);
    },
    [tutorialMode, giftedAmount, text, effectiveMax],
  );

  return { amountText: text, predictionAmount, noticeAmount, noticeVisible, shakeCount, pressKey, snapToLimit };
}
