/*
 * Edits the public handle, checking it against the handle rule on each render and again on save.
 * The typed value lives in local state and its validity drives the save button, the field's
 * invalid state and the colour of the rule text. A save goes through the handle mutation, which
 * closes the screen on success.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Text } from 'react-native';

import { fieldStateProps, TextInput } from '@/components/base';
import { semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { showError } from '@/lib/notify';

import { ProfileEditorFrame, editorInputStyles } from './ProfileEditorFrame';
import { useProfileBasicInfo } from '../hooks/useProfileBasicInfo';
import { useUpdateHandle } from '../hooks/useUpdateHandle';
import { HANDLE_MAX_LENGTH, editorStartingValue, isValidHandle } from '../lib/profileEditorRules';

/** The public handle editor; the value is checked and sent exactly as typed. */
export function EditHandleScreen() {
  const { t } = useAppLanguage();
  const { basicInfo } = useProfileBasicInfo();
  // Taken from the record on the first render; later record changes leave the typed value alone.
  const [value, setValue] = useState(() => editorStartingValue('handle', basicInfo));
  const { mutate, isPending } = useUpdateHandle();
  // Set and read synchronously, so a second press before the next render already finds the first
  // save under way.
  const savingRef = useRef(false);
  const valid = isValidHandle(value);

  const handleSave = () => {
    if (savingRef.current) return;
    // The keyboard's submit key calls this too, without passing through `canSave`, so an invalid
    // value has to be stopped here as well.
    if (!valid) {
      showError(t('profile.editHandle.validation.handleRule'), t('profile.editHandle.validation.invalidTitle'));
      return;
    }
    // Set after the check: an early return above must not leave the guard closed, as no
    // `onSettled` would follow to open it.
    savingRef.current = true;
    // The mutation reports failures itself; the editor stays open with the typed value.
    mutate(value, {
      onSuccess: () => router.back(),
      // Opens the guard again after success or failure, so the user can correct the value and
      // retry.
      onSettled: () => {
        savingRef.current = false;
      },
    });
  };

  return (
    <ProfileEditorFrame
      title={t('profile.editHandle.title')}
      saveLabel={t('common.actions.save')}
      canSave={valid}
      saving={isPending}
      onSave={handleSave}
      testID="edit-handle-screen"
    >
      <Text style={editorInputStyles.label} nativeID="edit-handle-label">{t('profile.editHandle.fieldLabel')}</Text>
      <TextInput
        style={editorInputStyles.input}
        value={value}
        onChangeText={setValue}
        maxLength={HANDLE_MAX_LENGTH}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={t('profile.editHandle.placeholder')}
        placeholderTextColor={semanticColors.textTertiary}
        accessibilityLabel={t('profile.editHandle.fieldLabel')}
        // The rule under the field is its description, and its error while the value breaks it.
        {...fieldStateProps({ invalid: !valid, required: true, describedBy: 'edit-handle-rule' })}
        onSubmitEditing={handleSave}
        testID="edit-handle-input"
      />
      <Text style={[editorInputStyles.rule, !valid && editorInputStyles.ruleBroken]} nativeID="edit-handle-rule" testID="edit-handle-rule">
        {t('profile.editHandle.validation.handleRule')}
      </Text>
    </ProfileEditorFrame>
  );
}
