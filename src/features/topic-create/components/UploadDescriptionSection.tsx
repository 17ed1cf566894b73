/*
 * Draws the description input inside the shared field frame, with a counter in the frame's
 * trailing slot and link chips under the input. It is fully controlled: text, length, limit check
 * and error come in as props, and edits go straight out through `setDescription`. The owner must
 * pass the new text back for an edit to stay visible.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fieldStateProps, TextInput } from '@/components/base';
import { semanticColors, SPACING } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { DescriptionLinkChips } from './DescriptionLinkChips';
import { UploadFieldSection } from './UploadFieldSection';
import { uploadViewStyles } from './uploadViewStyles';
import { DESCRIPTION_LIMIT } from '../lib/createTopicRules';
import { DESCRIPTION_EXPAND_THRESHOLD } from '../lib/uploadViewRules';

/**
 * Widens the 16-point expand icon to a touch area of up to 32 by 32 without changing the row's
 * layout.
 */
const EXPAND_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export interface UploadDescriptionSectionProps {
  description: string;
  setDescription: (text: string) => void;
  /**
   * Shown as given in the counter, so the owner chooses the counting unit. The expand button
   * instead tests `description.length`, which counts UTF-16 units: a single emoji such as 😀 adds 2
   * there.
   */
  descriptionLength: number;
  /**
   * Turns the counter and the input's border to the danger style, but does not mark the field
   * invalid for assistive technology; only `error` does that.
   */
  descriptionTooLong: boolean;
  infoVisible: boolean;
  onInfoPress: () => void;
  sectionRef: RefObject<View | null>;
  onFocus: () => void;
  onExpand: () => void;
  /** Why the last publish refused the description, while it still does. */
  error?: string | null;
}

/**
 * Used twice, as the id of the error text in the frame and as the input's `describedBy`. The two
 * must stay equal, or the input would point at a description that does not exist.
 */
const ERROR_ID = 'upload-error-description';

/** The description field with its counter, the expand action for long texts and the links found in it. */
export function UploadDescriptionSection(props: UploadDescriptionSectionProps) {
  const { t } = useAppLanguage();
  const label = t('upload.screen.fields.description');
  return (
    <UploadFieldSection
      title={label}
      error={props.error}
      errorId={ERROR_ID}
      iconName="document-text-outline"
      required
      infoText={t('upload.screen.description.info')}
      infoVisible={props.infoVisible}
      onInfoPress={props.onInfoPress}
      sectionRef={props.sectionRef}
      testID="upload-section-description"
      trailing={
        <View style={styles.trailingRow}>
          <Text style={[uploadViewStyles.counter, props.descriptionTooLong && uploadViewStyles.counterDanger]} testID="upload-description-counter">
            {`${props.descriptionLength}/${DESCRIPTION_LIMIT}`}
          </Text>
          {props.description.length > DESCRIPTION_EXPAND_THRESHOLD ? (
            <Pressable onPress={props.onExpand} hitSlop={EXPAND_HIT_SLOP} accessibilityRole="button" testID="upload-description-expand">
              <Ionicons name="expand-outline" size={16} color={semanticColors.textSecondary} />
            </Pressable>
          ) : null}
        </View>
      }
    >
      <TextInput
        style={[uploadViewStyles.input, styles.description, (props.descriptionTooLong || !!props.error) && uploadViewStyles.inputDanger]}
        aria-label={label}
        {...fieldStateProps({ invalid: !!props.error, required: true, describedBy: ERROR_ID })}
        value={props.description}
        onChangeText={props.setDescription}
        onFocus={props.onFocus}
        placeholder={t('upload.screen.description.placeholder')}
        placeholderTextColor={semanticColors.textTertiary}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        testID="upload-description-input"
      />
      <DescriptionLinkChips description={props.description} />
    </UploadFieldSection>
  );
}

/**
 * Only a minimum height, so the multiline input can grow past 96 with its text.
 */
const styles = StyleSheet.create({
  trailingRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL },
  description: { minHeight: 96 },
});
