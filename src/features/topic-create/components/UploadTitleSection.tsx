/*
 * Renders the controlled title input inside a form section, with a counter beside the label. Typed
 * text is limited to `TITLE_LIMIT` graphemes before it reaches `setTitle`, while the caller
 * supplies the count and the too-long flag.
 */
import { Text } from 'react-native';

import { fieldStateProps, TextInput } from '@/components/base';
import { semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { UploadFieldSection } from './UploadFieldSection';
import { uploadViewStyles } from './uploadViewStyles';
import { TITLE_LIMIT } from '../lib/createTopicRules';
import { limitToGraphemes } from '../lib/graphemes';

export interface UploadTitleSectionProps {
  title: string;
  /**
   * Receives the text already cut to the limit, not the raw input.
   */
  setTitle: (text: string) => void;
  /**
   * Shown in the counter as given, so it must be counted in graphemes to agree with the limit.
   */
  titleLength: number;
  /**
   * Colours the counter and the input border, but does not mark the input invalid; only `error`
   * does that.
   */
  titleTooLong: boolean;
  /** Why the last publish refused the title, while it still does. */
  error?: string | null;
}

/**
 * Goes to both the section and the input's `describedBy`; the two must match for the input to
 * point at its error.
 */
const ERROR_ID = 'upload-error-title';

/** The title field with its length counter; the field stops at the limit. */
export function UploadTitleSection({ title, setTitle, titleLength, titleTooLong, error }: UploadTitleSectionProps) {
  const { t } = useAppLanguage();
  const label = t('upload.screen.fields.title');
  return (
    <UploadFieldSection
      title={label}
      error={error}
      errorId={ERROR_ID}
      iconName="text-outline"
      required
      testID="upload-section-title"
      trailing={
        <Text style={[uploadViewStyles.counter, titleTooLong && uploadViewStyles.counterDanger]} testID="upload-title-counter">
          {`${titleLength}/${TITLE_LIMIT}`}
        </Text>
      }
    >
      <TextInput
        style={[uploadViewStyles.input, (titleTooLong || !!error) && uploadViewStyles.inputDanger]}
        aria-label={label}
        {...fieldStateProps({ invalid: !!error, required: true, describedBy: ERROR_ID })}
        value={title}
        // Held in graphemes, as the limit counts, not by `maxLength`'s UTF-16 units.
        onChangeText={(text) => setTitle(limitToGraphemes(title, text, TITLE_LIMIT))}
        placeholder={t('upload.screen.placeholders.title')}
        placeholderTextColor={semanticColors.textTertiary}
        testID="upload-title-input"
      />
    </UploadFieldSection>
  );
}
