import { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { controlStateProps, RemainingCharacters, TextInput } from '@/components/base';
import { DialogBackdrop } from '@/components/modal/DialogBackdrop';
import { alphaTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import type { DialogButton, DialogRequest } from '@/platform/dialogs/types';
import { type WebDialogQueue, webDialogQueue } from '@/platform/dialogs/webDialogQueue';

export interface DialogHostProps {
  /** The queue to serve; the app's web queue by default. */
  queue?: WebDialogQueue;
}

/**
 * Shows the in-app queue's dialogs, the oldest first: every dialog on the web, since
 * react-native-web's `Alert` shows nothing, and action sheets on every platform. Rendered once by
 * the root layout; it renders nothing while no dialog waits. A tap outside the card or the back
 * action (Escape on the web) dismisses a cancelable dialog.
 */
export function DialogHost({ queue = webDialogQueue }: DialogHostProps) {
  const dialogs = useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);
  const current = dialogs[0];
  if (!current) return null;

  const { id, request } = current;
  const dismiss = () => queue.dismiss(id);
  if (request.presentation === 'actionSheet') {
    return <ActionSheet request={request} onDismiss={dismiss} onPress={(index) => queue.pressButton(id, index)} />;
  }
  if (request.presentation === 'prompt') {
    // Keyed by the dialog, so that each prompt starts from its own text.
    return <Prompt key={id} request={request} onDismiss={dismiss} onPress={(index, text) => queue.pressButton(id, index, text)} />;
  }
  const stacked = request.buttons.length > 2;

  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss} statusBarTranslucent aria-label={request.title}>
      <View style={styles.root} testID="dialog-host">
        <DialogBackdrop onPress={dismiss} testID="dialog-host-backdrop" />
        {/* The modal is the one named dialog; a role here too would announce it twice. */}
        <View style={styles.card}>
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

/** A sheet from the bottom edge: title and message, then one full-width row per entry. */
function ActionSheet({ request, onDismiss, onPress }: { request: DialogRequest; onDismiss: () => void; onPress: (index: number) => void }) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss} statusBarTranslucent aria-label={request.title}>
      <View style={styles.sheetRoot} testID="dialog-host">
        <DialogBackdrop onPress={onDismiss} testID="dialog-host-backdrop" />
        {/* The modal is the named dialog; its entries are plain buttons, so the sheet is no menu. */}
        <View style={styles.sheet} testID="dialog-host-action-sheet">
          <Text style={styles.title}>{request.title}</Text>
          {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
          <View style={styles.sheetEntries}>
            {request.buttons.map((button, index) => (
              <DialogHostButton
                // Entries of one sheet never reorder; the index is their identity.
                key={index}
                button={button}
                stacked
                testID={`dialog-host-button-${index}`}
                onPress={() => onPress(index)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** A card with a one-line field above its buttons; Enter presses the last (confirming) button. */
function Prompt({ request, onDismiss, onPress }: { request: DialogRequest; onDismiss: () => void; onPress: (index: number, text: string) => void }) {
  const [text, setText] = useState(request.defaultValue ?? '');
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss} statusBarTranslucent aria-label={request.title}>
      <View style={styles.root} testID="dialog-host">
        <DialogBackdrop onPress={onDismiss} testID="dialog-host-backdrop" />
        <View style={styles.card}>
          <Text style={styles.title}>{request.title}</Text>
          {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
          <TextInput
            value={text}
            onChangeText={setText}
            autoFocus
            accessibilityLabel={request.title}
            onSubmitEditing={() => onPress(request.buttons.length - 1, text)}
            style={styles.promptInput}
            maxLength={request.maxLength}
            placeholderTextColor={semanticColors.textTertiary}
            testID="dialog-host-prompt-input"
          />
          {request.maxLength !== undefined ? (
            <RemainingCharacters text={text} max={request.maxLength} style={styles.promptRemaining} testID="dialog-host-prompt-remaining" />
          ) : null}
          <View style={styles.buttons}>
            {request.buttons.map((button, index) => (
              <DialogHostButton
                // Buttons of one dialog never reorder; the index is their identity.
                key={index}
                button={button}
                stacked={false}
                testID={`dialog-host-button-${index}`}
                onPress={() => onPress(index, text)}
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
  const textStyle =
    button.style === 'destructive' ? styles.destructiveText : button.style === 'cancel' ? styles.cancelText : styles.defaultText;
  return (
    <Pressable
      testID={testID}
      {...controlStateProps('button', { current: button.current })}
      onPress={onPress}
      style={({ pressed }) => [styles.button, !stacked && styles.buttonInRow, pressed && styles.buttonPressed]}
    >
      <Text style={[styles.buttonText, textStyle]}>{button.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.XXLARGE,
    backgroundColor: alphaTokens.black.A60,
  },
  sheetRoot: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: alphaTokens.black.A60,
  },
  sheet: {
    width: '100%',
    paddingTop: SPACING.XLARGE,
    paddingHorizontal: SPACING.LARGE,
    paddingBottom: SPACING.XXLARGE,
    borderTopLeftRadius: RADIUS.LARGE,
    borderTopRightRadius: RADIUS.LARGE,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: semanticColors.borderSubtle,
    backgroundColor: semanticColors.bgElevated,
  },
  sheetEntries: {
    marginTop: SPACING.LARGE,
    gap: SPACING.TINY,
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
  promptInput: {
    marginTop: SPACING.LARGE,
    minHeight: 44,
    paddingHorizontal: SPACING.MEDIUM,
    borderRadius: RADIUS.SMALL,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: semanticColors.borderSubtle,
    backgroundColor: semanticColors.bgPrimary,
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.BODY,
  },
  promptRemaining: {
    alignSelf: 'flex-end',
    marginTop: SPACING.TINY,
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
