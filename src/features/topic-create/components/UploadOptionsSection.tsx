/*
 * Draws one numbered input per option inside the shared field frame, with an add button in the
 * trailing slot and a count line at the end. The options live with the owner: typing, adding and
 * removing only call back with a zero-based index, and the new list comes in through props. Typed
 * text passes through the grapheme limit before it is reported. Errors arrive by position for
 * single options and separately for the whole group.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { MutableRefObject, RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fieldStateProps, TextInput } from '@/components/base';
import { componentColorTokens, FONT_SIZE, FONT_WEIGHT, semanticColors, SPACING } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { UploadFieldErrorText, UploadFieldSection } from './UploadFieldSection';
import { uploadViewStyles } from './uploadViewStyles';
import { OPTION_LIMIT, OPTION_MAX_COUNT, OPTION_MIN_COUNT, type UploadOption } from '../lib/createTopicRules';
import { countGraphemes, limitToGraphemes } from '../lib/graphemes';

export interface UploadOptionsSectionProps {
  options: readonly UploadOption[];
  infoVisible: boolean;
  onInfoPress: () => void;
  sectionRef: RefObject<View | null>;
  /**
   * One slot per position, filled by the inputs' ref callbacks, so the owner can reach a field by
   * its index. The array does not shrink: after going from three options to two, slot 2 holds
   * null, so readers must expect null entries.
   */
  optionFieldRefs: MutableRefObject<(TextInput | null)[]>;
  onAddOption: () => void;
  /**
   * Receives text already cut by `limitToGraphemes`, which is given both the current label and the
   * new text.
   */
  updateOptionLabel: (index: number, text: string) => void;
  removeOption: (index: number) => void;
  onOptionFocus: (index: number) => void;
  onOptionBlur: () => void;
  /** Why the last publish refused each option, by position, while it still does. */
  optionErrors?: readonly (string | null)[];
  /** A count rule no single option shows. */
  groupError?: string | null;
}

/**
 * Links an input to its own error text: index 0 gives `upload-error-option-0` for both. The group
 * error uses `upload-error-options`, which no index can produce.
 */
const optionErrorId = (index: number) => `upload-error-option-${index}`;

/** The numbered option fields with their add and remove controls and the count line. */
export function UploadOptionsSection(props: UploadOptionsSectionProps) {
  const { t } = useAppLanguage();
  // At OPTION_MAX_COUNT options the add button stays visible but is disabled and greyed.
  const canAddOption = props.options.length < OPTION_MAX_COUNT;
  // At OPTION_MIN_COUNT options no row has a remove button; with one more, each row gets one.
  // Removal through this section therefore cannot go below the minimum.
  const canRemoveOption = props.options.length > OPTION_MIN_COUNT;
  return (
    <UploadFieldSection
      title={t('upload.screen.fields.options')}
      iconName="list-outline"
      required
      infoText={t('upload.screen.options.info')}
      infoVisible={props.infoVisible}
      onInfoPress={props.onInfoPress}
      sectionRef={props.sectionRef}
      testID="upload-section-options"
      error={props.groupError}
      errorId="upload-error-options"
      trailing={
        <Pressable
          style={styles.addOption}
          onPress={props.onAddOption}
          disabled={!canAddOption}
          accessibilityRole="button"
          aria-disabled={!canAddOption}
          testID="upload-add-option"
        >
          <Ionicons name="add-circle-outline" size={16} color={canAddOption ? semanticColors.brandPrimary : semanticColors.textTertiary} />
          <Text style={[styles.addOptionText, !canAddOption && styles.addOptionOff]}>{t('upload.screen.actions.addOption')}</Text>
        </Pressable>
      }
    >
      {props.options.map((option, index) => {
        // A missing list or a missing entry both become null. The value drives three things
        // together: the red border, the invalid state and the text under the row.
        const error = props.optionErrors?.[index] ?? null;
        // Rows are keyed by position, so removing the second of three unmounts the last row and
        // the remaining inputs take over the shifted labels. That works because each input is
        // controlled by `option.label`; any state kept inside a row would stay with the position,
        // not with the option.
        return (
          <View key={index}>
            <View style={styles.optionRow}>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{index + 1}</Text>
              </View>
              <TextInput
                ref={(field) => {
                  // React calls this with null when the input unmounts, which clears the slot. As
                  // the callback is a new function on each render, the slot is also cleared and
                  // refilled on updates.
                  props.optionFieldRefs.current[index] = field;
                }}
                style={[uploadViewStyles.input, styles.optionInput, (countGraphemes(option.label) > OPTION_LIMIT || !!error) && uploadViewStyles.inputDanger]}
                value={option.label}
                // Held in graphemes, as the limit counts, not by `maxLength`'s UTF-16 units.
                onChangeText={(text) => props.updateOptionLabel(index, limitToGraphemes(option.label, text, OPTION_LIMIT))}
                onFocus={() => props.onOptionFocus(index)}
                onBlur={props.onOptionBlur}
                aria-label={t('upload.screen.options.optionPlaceholder', { index: index + 1 })}
                // The form needs the first options filled; further ones may stay blank.
                {...fieldStateProps({ invalid: !!error, required: index < OPTION_MIN_COUNT, describedBy: optionErrorId(index) })}
                placeholder={t('upload.screen.options.optionPlaceholder', { index: index + 1 })}
                placeholderTextColor={semanticColors.textTertiary}
                testID={`upload-option-${index}`}
              />
              {canRemoveOption ? (
                <Pressable onPress={() => props.removeOption(index)} accessibilityRole="button" accessibilityLabel={t('common.actions.delete')} testID={`upload-remove-option-${index}`}>
                  <Ionicons name="close-circle" size={22} color={semanticColors.danger} />
                </Pressable>
              ) : null}
            </View>
            <UploadFieldErrorText message={error} id={optionErrorId(index)} />
          </View>
        );
      })}
      <Text style={uploadViewStyles.counter} testID="upload-options-counter">
        {t('upload.screen.options.counter', { count: props.options.length, max: OPTION_MAX_COUNT, min: OPTION_MIN_COUNT, limit: OPTION_LIMIT })}
      </Text>
    </UploadFieldSection>
  );
}

/**
 * The badge is a circle because its radius of 12 is half of its 24-point sides. `optionInput`
 * takes the width left between the badge and the remove button.
 */
const styles = StyleSheet.create({
  addOption: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY },
  addOptionText: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.CAPTION },
  addOptionOff: { color: semanticColors.textTertiary },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL, marginBottom: SPACING.SMALL },
  badge: { width: 24, height: 24, borderRadius: 12, backgroundColor: componentColorTokens.button.primaryBg, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.BOLD },
  optionInput: { flex: 1 },
});
