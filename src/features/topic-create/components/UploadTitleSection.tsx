import { Text, TextInput } from 'react-native';

import { semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { UploadFieldSection } from './UploadFieldSection';
import { uploadViewStyles } from './uploadViewStyles';
import { TITLE_LIMIT } from '../lib/createTopicRules';

export interface UploadTitleSectionProps {
  title: string;
  setTitle: (text: string) => void;
  titleLength: number;
  titleTooLong: boolean;
}

/** The title field with its length counter. */
export function UploadTitleSection({ title, setTitle, titleLength, titleTooLong }: UploadTitleSectionProps) {
  const { t } = useAppLanguage();
  return (
    <UploadFieldSection
      title={t('upload.screen.fields.title')}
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
        style={[uploadViewStyles.input, titleTooLong && uploadViewStyles.inputDanger]}
        value={title}
        onChangeText={setTitle}
        placeholder={t('upload.screen.placeholders.title')}
        placeholderTextColor={semanticColors.textTertiary}
        testID="upload-title-input"
      />
    </UploadFieldSection>
  );
}
