/*
 * Holds what the user types and sends the trimmed text through a mutation hook when the header
 * button is pressed. The result decides what follows: a success shows a message and goes back, a
 * failure shows an error and leaves the typed text in place for another try. Two guards cover a
 * double press: the ref blocks at once, and isPending disables the button once the screen has
 * rendered again.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { controlStateProps, TextInput } from '@/components/base';
import { ScreenHeader } from '@/components/headers/ScreenHeader';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { showError, showSuccess } from '@/lib/notify';

import { useSubmitIssueFeedback } from '../hooks/useSubmitIssueFeedback';

/** The longest feedback, in UTF-16 code units as the input counts them. */
export const FEEDBACK_MAX_LENGTH = 500;

/** A free-text problem report sent to the server. */
export function FeedbackIssueScreen() {
  const { t } = useAppLanguage();
  const [text, setText] = useState('');
  const { mutateAsync, isPending } = useSubmitIssueFeedback();
  // A ref, not state: a second press in the same frame must already see the first.
  const sendingRef = useRef(false);
  // Worked out on each render and shared by the blank check, the request and the choice of hint,
  // so the three agree on what counts as empty.
  const trimmed = text.trim();

  // Catches its own failures, which is why the button can call it with void and drop the promise.
  const handleSubmit = async () => {
    if (sendingRef.current) return;
    // Whitespace alone trims to an empty string and stops here. The check comes before the ref is
    // set, because this return skips the finally block that would clear it.
    if (!trimmed) {
      showError(t('help.feedback.errors.empty'), t('common.toast.info'));
      return;
    }
    sendingRef.current = true;
    try {
      // mutateAsync rejects when the send fails, so the success message and router.back are
      // skipped and control moves to the catch.
      await mutateAsync(trimmed);
      showSuccess(t('help.feedback.success.submitted'));
      router.back();
    } catch (error) {
      showError(error, t('help.feedback.errors.submitFailed'));
    } finally {
      // Runs after success and failure alike. If the ref stayed true after a failure, later
      // presses would return at the first line and the user could not retry.
      sendingRef.current = false;
    }
  };

  // Built here and passed to the header as its right-hand content. While the send is pending, a
  // spinner replaces the label, and the accessibility label still names the button.
  const send = (
    <Pressable
      style={[styles.send, isPending && styles.sendPending]}
      onPress={() => void handleSubmit()}
      disabled={isPending}
      {...controlStateProps('button', { disabled: isPending, busy: isPending })}
      accessibilityLabel={t('help.feedback.actions.submit')}
      testID="feedback-submit"
    >
      {isPending ? <ActivityIndicator size="small" color={semanticColors.brandPrimary} /> : <Text style={styles.sendText}>{t('help.feedback.actions.submit')}</Text>}
    </Pressable>
  );

  // The input limits the raw text, so the trimmed text that is sent can't exceed the limit either.
  // The hint counts raw length too: two spaces, "broken" and two more spaces show 10, though 6
  // characters are sent. Blank text gets the hint without a count.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']} testID="feedback-issue-screen">
      <ScreenHeader title={t('help.feedback.title')} rightContent={send} />
      <View style={styles.body}>
        <Text style={styles.description}>{t('help.feedback.description')}</Text>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          autoFocus
          multiline
          textAlignVertical="top"
          maxLength={FEEDBACK_MAX_LENGTH}
          placeholder={t('help.feedback.placeholder')}
          placeholderTextColor={semanticColors.textTertiary}
          accessibilityLabel={t('help.feedback.title')}
          testID="feedback-input"
        />
        <Text style={styles.hint} testID="feedback-hint">
          {trimmed
            ? t('help.feedback.hintWithCount', { count: text.length, max: FEEDBACK_MAX_LENGTH })
            : t('help.feedback.hint', { max: FEEDBACK_MAX_LENGTH })}
        </Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The send button's minimum width and fixed height keep its box steady when the spinner takes the
 * place of a short label.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  body: { padding: SPACING.LARGE, gap: SPACING.MEDIUM },
  description: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
  input: {
    minHeight: 180,
    padding: SPACING.MEDIUM,
    borderRadius: RADIUS.SMALL,
    backgroundColor: semanticColors.bgSurface,
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.BODY,
  },
  hint: { alignSelf: 'flex-end', color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
  send: { minWidth: 70, height: 36, alignItems: 'center', justifyContent: 'center' },
  sendPending: { opacity: 0.4 },
  sendText: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
});
