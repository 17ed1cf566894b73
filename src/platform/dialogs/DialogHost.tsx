/*
 * Draws the head of a dialog queue as a modal card and sends the user's answer back to the queue
 * under that dialog's id. The queue owns the list and runs the caller's handlers: an answer
 * removes the entry there, the subscription re-renders the host, and the next waiting dialog takes
 * its place. The host keeps no dialog state of its own.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { alphaTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';

import type { DialogButton } from './types';
import { type WebDialogQueue, webDialogQueue } from './webDialogQueue';

export interface DialogHostProps {
  /** The queue to serve; the app's web queue by default. */
  queue?: WebDialogQueue;
}

/**
 * Shows the web queue's dialogs, the oldest first, since react-native-web's `Alert` shows nothing.
 * Rendered once by the root layout; it renders nothing while no dialog waits. A tap outside the
 * card or the Escape key (the web's back) dismisses a cancelable dialog.
 */
export function DialogHost({ queue = webDialogQueue }: DialogHostProps) {
  // React compares snapshots by identity, so `getSnapshot` must return the same array until
  // something changes; a new array on every call would re-render endlessly. The third argument is
  // the snapshot used for server rendering and hydration.
  const dialogs = useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);
  const current = dialogs[0];
  if (!current) return null;

  // The callbacks below carry this id, so a late second tap refers to a dialog already taken from
  // the queue and does nothing, instead of answering the next one.
  const { id, request } = current;
  // Both the backdrop and the back request come here unconditionally, because the queue itself
  // ignores a dismissal when the request is not cancelable.
  const dismiss = () => queue.dismiss(id);
  // Two buttons share one row; with three the list becomes a column.
  const stacked = request.buttons.length > 2;

  // The backdrop is a sibling placed before the card, not its parent, so a tap on the card's text
  // does not bubble up into a dismissal.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss} statusBarTranslucent>
      <View style={styles.root} testID="dialog-host">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          testID="dialog-host-backdrop"
          accessible={false}
        />
        <View style={styles.card} role="alertdialog" aria-label={request.title}>
          <Text style={styles.title}>{request.title}</Text>
          {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {request.buttons.map((button, index) => (
              <DialogHostButton
                // Buttons of one dialog never reorder; the index is their identity.
                key={index}
                button={button}
                stacked={stacked}
                testID={`dialog-host-button-${index}`}
                onPress={() => queue.pressButton(id, index)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogHostButton({
  button,
  stacked,
  testID,
  onPress,
}: {
  button: DialogButton;
  stacked: boolean;
  testID: string;
  onPress: () => void;
}) {
  // A button without a style gets the same look as `default`.
  const textStyle =
    button.style === 'destructive' ? styles.destructiveText : button.style === 'cancel' ? styles.cancelText : styles.defaultText;
  // Only buttons in a row take `flex: 1`, which gives them equal widths.
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, !stacked && styles.buttonInRow, pressed && styles.buttonPressed]}
    >
      <Text style={[styles.buttonText, textStyle]}>{button.text}</Text>
    </Pressable>
  );
}

/**
 * Later entries in a style array win, which is how `buttonsStacked` turns the row of `buttons`
 * into a column. The card fills the width inside the root's padding but stops growing at 320.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.XXLARGE,
    backgroundColor: alphaTokens.black.A60,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    paddingTop: SPACING.XLARGE,
    paddingHorizontal: SPACING.XLARGE,
    paddingBottom: SPACING.MEDIUM,
    borderRadius: RADIUS.LARGE,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: semanticColors.borderSubtle,
    backgroundColor: semanticColors.bgElevated,
  },
  title: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.TITLE,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
    textAlign: 'center',
  },
  message: {
    marginTop: SPACING.SMALL,
    color: semanticColors.textSecondary,
    fontSize: FONT_SIZE.CAPTION,
    lineHeight: 20,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    marginTop: SPACING.LARGE,
    gap: SPACING.SMALL,
  },
  buttonsStacked: {
    flexDirection: 'column',
  },
  button: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.MEDIUM,
    borderRadius: RADIUS.SMALL,
  },
  buttonInRow: {
    flex: 1,
  },
  buttonPressed: {
    backgroundColor: alphaTokens.white.A08,
  },
  buttonText: {
    fontSize: FONT_SIZE.BODY,
  },
  defaultText: {
    color: semanticColors.brandPrimary,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
  cancelText: {
    color: semanticColors.textSecondary,
  },
  destructiveText: {
    color: semanticColors.danger,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
});
