/*
 * Lets the user try on the avatar frames they own, or none, and save the choice. The worn frame
 * comes from the profile info and the options from a query of their own. A tap changes only the
 * local selection, which the preview follows at once. Saving sends the selected id and goes back
 * on success; a failure shows an error and stays on the screen.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedAvatar } from '@/components/avatar/CachedAvatar';
import { controlStateProps } from '@/components/base';
import { SECTION_HEADING_PROPS } from '@/components/headers/pageHeading';
import { SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { showError } from '@/lib/notify';
import { hasQueryLoadFailed } from '@/lib/query/queryLoadState';
import type { OwnedAvatarFrame } from '@/services/records';

import { PickerErrorCard, PickerLoadingCard, PickerPreviewCard, ProfilePickerFrame, pickerStyles } from './ProfilePickerFrame';
import { useMyAvatarFrames } from '../hooks/useMyAvatarFrames';
import { useProfileBasicInfo } from '../hooks/useProfileBasicInfo';
import { useUpdateAvatarFrame } from '../hooks/useUpdateAvatarFrame';

/**
 * One shared array, so frames keeps its identity between renders while there is no data.
 */
const NO_FRAMES: readonly OwnedAvatarFrame[] = [];

interface FrameOption {
  /**
   * Null is the option of wearing no frame, and it is also the value a save sends for it.
   */
  id: string | null;
  name: string;
  imageUrl: string | null;
}

/** Wears one of the issued avatar frames, or none. */
export function AvatarFramesScreen() {
  const { t } = useAppLanguage();
  const { basicInfo } = useProfileBasicInfo();
  const framesQuery = useMyAvatarFrames();
  const frames = framesQuery.data ?? NO_FRAMES;
  const { mutateAsync, isPending } = useUpdateAvatarFrame();
  // Blocks a second save at once. isPending reaches handleSave only with the next render, so two
  // quick taps could both pass canSave.
  const savingRef = useRef(false);

  // A missing or empty id becomes null, the id of the "none" option, so it compares equal to that
  // option below.
  const currentFrameId = basicInfo?.avatarFrameId || null;
  // Set back to the current frame whenever it changes, the save's own cache patch included.
  const [selection, setSelection] = useState({ current: currentFrameId, selected: currentFrameId });
  // Setting state while rendering makes React render again before it shows anything, so the old
  // choice does not flash as it could with an effect. The new state matches currentFrameId, which
  // ends the repetition. With 'a' worn and 'b' selected, a change of the worn frame to 'b' gives
  // b/b, and there is nothing left to save.
  if (selection.current !== currentFrameId) setSelection({ current: currentFrameId, selected: currentFrameId });
  const selectedId = selection.current === currentFrameId ? selection.selected : currentFrameId;

  const options: FrameOption[] = [
    { id: null, name: t('userProfile.avatarFrames.actions.none'), imageUrl: null },
    ...frames.map((frame) => ({ id: frame.id, name: frame.name, imageUrl: frame.imageUrl })),
  ];
  // Undefined while the list is missing or when the worn frame is not in it; the preview then
  // shows the avatar without a frame.
  const selectedOption = options.find((option) => option.id === selectedId);
  // A failed refetch can leave older data in place, so the error is tested as well; saving stays
  // off in that state.
  const loaded = framesQuery.data !== undefined && !framesQuery.isError;
  const canSave = loaded && selectedId !== currentFrameId && !isPending;
  const avatarUri = basicInfo?.avatarUrl || basicInfo?.avatar || null;

  const handleSave = async () => {
    if (!canSave || savingRef.current) return;
    savingRef.current = true;
    try {
      // Awaited, so the screen closes only after the save has succeeded; a rejection skips
      // router.back and goes to the error message.
      await mutateAsync({ avatarFrameId: selectedId });
      router.back();
    } catch (error) {
      showError(error, t('userProfile.avatarFrames.errors.saveFailed'));
    } finally {
      // Released on either outcome, so the user can try again after an error.
      savingRef.current = false;
    }
  };

  const renderOptions = () => {
    // Tested before loaded: a first load that failed has no data either and would otherwise stay
    // on the loading card.
    if (hasQueryLoadFailed(framesQuery)) return <PickerErrorCard message={t('userProfile.avatarFrames.errors.loadFailed')} onRetry={() => void framesQuery.refetch()} />;
    if (!loaded) return <PickerLoadingCard />;
    return (
      <View>
        <Text style={pickerStyles.heading} {...SECTION_HEADING_PROPS}>{t('userProfile.avatarFrames.ownedTitle')}</Text>
        <View style={pickerStyles.grid} accessibilityRole="radiogroup" aria-label={t('userProfile.avatarFrames.ownedTitle')}>
          {options.map((option) => {
            // Null equals null here, so "none" is marked when no frame is selected.
            const selected = option.id === selectedId;
            return (
              <Pressable
                key={option.id ?? 'none'}
                style={styles.cell}
                onPress={() => setSelection({ current: currentFrameId, selected: option.id })}
                {...controlStateProps('radio', { chosen: selected })}
                accessibilityLabel={option.name}
                testID={`avatar-frame-option-${option.id ?? 'none'}`}
              >
                <View style={[pickerStyles.optionBox, styles.box, selected && pickerStyles.optionBoxSelected]}>
                  <CachedAvatar uri={avatarUri} frameUri={option.imageUrl} size={72} />
                </View>
                <Text style={[pickerStyles.optionName, selected && pickerStyles.optionNameSelected, selected && styles.brandName]} numberOfLines={1}>
                  {option.name}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {frames.length === 0 ? <Text style={pickerStyles.hint}>{t('userProfile.avatarFrames.empty')}</Text> : null}
      </View>
    );
  };

  // The title, the save action and the preview are drawn in every load state; only the options
  // below them change.
  return (
    <ProfilePickerFrame
      title={t('userProfile.avatarFrames.title')}
      saveLabel={t('userProfile.avatarFrames.actions.save')}
      canSave={canSave}
      saving={isPending}
      disabledOpacity={0.35}
      onSave={() => void handleSave()}
      testID="avatar-frames-screen"
    >
      <PickerPreviewCard title={t('userProfile.avatarFrames.previewTitle')}>
        <CachedAvatar uri={avatarUri} frameUri={selectedOption?.imageUrl ?? null} size={112} testID="avatar-frames-preview" />
      </PickerPreviewCard>
      {renderOptions()}
    </ProfilePickerFrame>
  );
}

/**
 * Three cells fill a row: 3 × 33.333% is 99.999%, just under the full width, so the third one does
 * not wrap.
 */
const styles = StyleSheet.create({
  cell: { width: '33.333%', padding: SPACING.TINY },
  box: { minHeight: 112 },
  brandName: { color: semanticColors.brandPrimary },
});
