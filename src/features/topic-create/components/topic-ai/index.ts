// The building blocks of the AI screens: the composer, the analysis steps and the result preview.
export { useImagePicker } from '../../hooks/useImagePicker';
export { extractCategoryFromText, MAX_IMAGES } from '../../lib/topicAIComposer';
export { CategoryPicker } from '../CategoryPicker';
export { ImagePickerSheet } from '../ImagePickerSheet';
export { ImagePreview } from '../ImagePreview';
export { InputBar } from '../InputBar';
export { TopicAIComposerModal } from '../TopicAIComposerModal';
export { TopicAIAnalysisErrorState, TopicAIAnalysisLoadingState } from '../topic-ai-states';
export { TopicResultBottomActions } from '../TopicResultBottomActions';
export { TopicResultPreviewSection } from '../TopicResultPreviewSection';
export { TopicResultWarningBanner } from '../TopicResultWarningBanner';
