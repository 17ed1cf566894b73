import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Text } from 'react-native';

import { fieldStateProps, TextInput } from '@/components/base';
import { semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { dialog } from '@/lib/dialog';
import { showError } from '@/lib/notify';

import { ProfileEditorFrame, editorInputStyles } from './ProfileEditorFrame';
import { useProfileBasicInfo } from '../hooks/useProfileBasicInfo';
import { useUpdateSettings } from '../hooks/useUpdateSettings';
import { NAME_MAX_LENGTH, editorStartingValue } from '../lib/profileEditorRules';
import { getUsernameValidationMessage, isUsernameAuditError } from '../lib/profileValidation';

/** The display name editor; the trimmed name is saved through the settings mutation. */
export function EditNameScreen() {
  const { t } = useAppLanguage();
  const { basicInfo } = useProfileBasicInfo();
  // Read once: later changes of the record do not reach an open editor.
  const [value, setValue] = useState(() => editorStartingValue('name', basicInfo));
  const { mutateAsync, isPending } = useUpdateSettings();
  // A ref, not state: a second tap in the same frame must already see the first save.
  const savingRef = useRef(false);
  const trimmed = value.trim();

  const handleSave = async () => {
    if (savingRef.current) return;
    if (!trimmed) {
      showError(t('userProfile.editName.validation.nameRequired'), t('common.toast.info'));
      return;
    }
    savingRef.current = true;
    try {
      await mutateAsync({ username: trimmed });
      router.back();
    } catch (error) {
      const alertText =
        getUsernameValidationMessage(error) ??
        (isUsernameAuditError(error) ? (error as Error).message || t('userProfile.editName.validation.auditFailed') : null);
      if (alertText !== null) void dialog.alert({ title: t('common.dialog.alertTitle'), message: alertText, okText: t('common.actions.ok') });
      else showError(error, t('errors.saveFailed'));
    } finally {
      savingRef.current = false;
    }
  };

  return (
    <ProfileEditorFrame
      title={t('userProfile.editName.title')}
      saveLabel={t('common.actions.confirm')}
      canSave={trimmed !== ''}
      saving={isPending}
      onSave={() => void handleSave()}
      testID="edit-name-screen"
    >
      <TextInput
        style={editorInputStyles.input}
        value={value}
        onChangeText={setValue}
        maxLength={NAME_MAX_LENGTH}
        autoFocus
        placeholder={t('userProfile.editName.placeholder')}
        placeholderTextColor={semanticColors.textTertiary}
        accessibilityLabel={t('userProfile.editName.title')}
        // A name is required: the field is invalid while blank (the save is off then; the toast explains).
        {...fieldStateProps({ invalid: trimmed === '', required: true })}
        onSubmitEditing={() => void handleSave()}
        testID="edit-name-input"
      />
      <Text style={editorInputStyles.counter} testID="edit-name-counter">{`${value.length}/${NAME_MAX_LENGTH}`}</Text>
    </ProfileEditorFrame>
  );
}
