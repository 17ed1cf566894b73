/*
 * Gives the profile's single-field editors a common screen: safe area, header with a save button,
 * and a padded box for the editor's own input. It holds no state; the editor passes in whether
 * saving is allowed and running, and gets taps back through its callback. The input styles are
 * exported alongside so that the box contents look alike across editors.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { controlStateProps } from '@/components/base';
import { ScreenHeader } from '@/components/headers/ScreenHeader';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';

export interface ProfileEditorFrameProps {
  title: string;
  saveLabel: string;
  /** False draws the button dimmed and ignores taps. */
  canSave: boolean;
  /**
   * Swaps the label for a spinner and blocks further taps until the owner sets it back to false.
   */
  saving: boolean;
  onSave: () => void;
  /**
   * Goes on the screen root; the save button appends `-save`, so `edit-name-screen` gives
   * `edit-name-screen-save`.
   */
  testID: string;
  children: ReactNode;
}

/** The single-field editors' frame: the header with the save button in its right slot, then the input box. */
export function ProfileEditorFrame({ title, saveLabel, canSave, saving, onSave, testID, children }: ProfileEditorFrameProps) {
  // A running save disables the button even when the content is valid, so a second tap cannot
  // start another save.
  const disabled = !canSave || saving;
  // The accessibility label is set apart from the visible content, so the button keeps its name
  // while the spinner replaces the text.
  const save = (
    <Pressable
      style={[styles.save, disabled && styles.saveDisabled]}
      onPress={onSave}
      disabled={disabled}
      {...controlStateProps('button', { disabled, busy: saving })}
      accessibilityLabel={saveLabel}
      testID={`${testID}-save`}
    >
      {saving ? <ActivityIndicator size="small" color={semanticColors.brandPrimary} /> : <Text style={styles.saveText}>{saveLabel}</Text>}
    </Pressable>
  );
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']} testID={testID}>
      <ScreenHeader title={title} rightContent={save} />
      <View style={styles.body}>
        <View style={styles.box}>{children}</View>
      </View>
    </SafeAreaView>
  );
}

/**
 * `ruleBroken` carries only a colour. It has to come after `rule` in a style array, or the
 * tertiary colour of `rule` wins.
 */
export const editorInputStyles = StyleSheet.create({
  input: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, paddingVertical: SPACING.SMALL },
  multiline: { minHeight: 120, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL, marginTop: SPACING.SMALL },
  label: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, marginBottom: SPACING.TINY },
  rule: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL, marginTop: SPACING.SMALL },
  ruleBroken: { color: semanticColors.danger },
});

/**
 * The minimum width and fixed height of `save` keep the button's size steady when the text gives
 * way to the spinner.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  body: { padding: SPACING.LARGE },
  box: { padding: SPACING.MEDIUM, borderRadius: RADIUS.SMALL, backgroundColor: semanticColors.bgSurface },
  save: { minWidth: 70, height: 36, alignItems: 'center', justifyContent: 'center' },
  saveDisabled: { opacity: 0.4 },
  saveText: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD },
});
