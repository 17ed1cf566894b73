import Ionicons from '@expo/vector-icons/Ionicons';
import type { MutableRefObject, RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextInput } from '@/components/base';
import { componentColorTokens, FONT_SIZE, FONT_WEIGHT, semanticColors, SPACING } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { UploadFieldSection } from './UploadFieldSection';
import { uploadViewStyles } from './uploadViewStyles';
import { OPTION_LIMIT, OPTION_MAX_COUNT, OPTION_MIN_COUNT, type UploadOption } from '../lib/createTopicRules';
import { countGraphemes } from '../lib/graphemes';

export interface UploadOptionsSectionProps {
  options: readonly UploadOption[];
  infoVisible: boolean;
  onInfoPress: () => void;
  sectionRef: RefObject<View | null>;
  optionFieldRefs: MutableRefObject<(TextInput | null)[]>;
  onAddOption: () => void;
  updateOptionLabel: (index: number, text: string) => void;
  removeOption: (index: number) => void;
  onOptionFocus: (index: number) => void;
  onOptionBlur: () => void;
}

/** The numbered option fields with their add and remove controls and the count line. */
export function UploadOptionsSection(props: UploadOptionsSectionProps) {
  const { t } = useAppLanguage();
  const canAddOption = props.options.length < OPTION_MAX_COUNT;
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
      {props.options.map((option, index) => (
        <View key={index} style={styles.optionRow}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{index + 1}</Text>
          </View>
          <TextInput
            ref={(field) => {
              props.optionFieldRefs.current[index] = field;
            }}
            style={[uploadViewStyles.input, styles.optionInput, countGraphemes(option.label) > OPTION_LIMIT && uploadViewStyles.inputDanger]}
            value={option.label}
            onChangeText={(text) => props.updateOptionLabel(index, text)}
            onFocus={() => props.onOptionFocus(index)}
            onBlur={props.onOptionBlur}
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
      ))}
      <Text style={uploadViewStyles.counter} testID="upload-options-counter">
        {t('upload.screen.options.counter', { count: props.options.length, max: OPTION_MAX_COUNT, min: OPTION_MIN_COUNT, limit: OPTION_LIMIT })}
      </Text>
    </UploadFieldSection>
  );
}

const styles = StyleSheet.create({
  addOption: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY },
  addOptionText: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.CAPTION },
  addOptionOff: { color: semanticColors.textTertiary },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL, marginBottom: SPACING.SMALL },
  badge: { width: 24, height: 24, borderRadius: 12, backgroundColor: componentColorTokens.button.primaryBg, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.BOLD },
  optionInput: { flex: 1 },
});
