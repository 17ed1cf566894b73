/*
 * Edits the bio in a multiline field and saves it through the settings mutation. The field takes
 * its first text from the profile record, then lives in local state, and a save sends that state
 * as it stands. A successful save leaves the screen; a failed one keeps it open with the typed
 * text and shows either a dialog for a content refusal or the general save error.
 */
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
import { BIO_MAX_LENGTH, editorStartingValue } from '../lib/profileEditorRules';
import { isProfileValidationError } from '../lib/profileValidation';

/** The bio editor; the text is saved as typed, an empty one clearing the bio. */
export function EditBioScreen() {
  const { t } = useAppLanguage();
  const { basicInfo } = useProfileBasicInfo();
  // The initializer runs on the first render alone, so a record that arrives or changes later does
  // not overwrite what is being typed.
  const [value, setValue] = useState(() => editorStartingValue('bio', basicInfo));
  const { mutateAsync, isPending } = useUpdateSettings();
  // Blocks a second save at once: `isPending` changes only with a new render, and two quick taps
  // can both come before it.
  const savingRef = useRef(false);
  // The server refused the text as it stands; the field is invalid until it is changed.
  const [refused, setRefused] = useState(false);
  // Any edit lifts the refusal mark, since the server's verdict was on the earlier text.
  const change = (text: string) => {
    setValue(text);
    setRefused(false);
  };

  const handleSave = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    try {
      await mutateAsync({ bio: value });
      // Reached only once the mutation has resolved, so a failed save does not close the editor.
      router.back();
    } catch (error) {
      // A content refusal names what to change, so it is shown as the server wrote it.
      if (isProfileValidationError(error)) {
        setRefused(true);
        void dialog.alert({ title: t('common.dialog.alertTitle'), message: (error as Error).message, okText: t('common.actions.ok') });
      } else {
        showError(error, t('errors.saveFailed'));
      }
    } finally {
      // Runs after success and failure alike; without it one failed save would block every later
      // try.
      savingRef.current = false;
    }
  };

  return (
    <ProfileEditorFrame
      title={t('profile.editBio.title')}
      saveLabel={t('upload.screen.actions.done')}
      canSave
      saving={isPending}
      onSave={() => void handleSave()}
      testID="edit-bio-screen"
    >
      <TextInput
        style={[editorInputStyles.input, editorInputStyles.multiline]}
        value={value}
        onChangeText={change}
        multiline
        textAlignVertical="top"
        maxLength={BIO_MAX_LENGTH}
        autoFocus
        placeholder={t('profile.editBio.placeholder')}
        placeholderTextColor={semanticColors.textTertiary}
        accessibilityLabel={t('profile.editBio.title')}
        {...fieldStateProps({ invalid: refused })}
        testID="edit-bio-input"
      />
      <Text style={editorInputStyles.counter} testID="edit-bio-counter">{`${value.length}/${BIO_MAX_LENGTH}`}</Text>
    </ProfileEditorFrame>
  );
}
