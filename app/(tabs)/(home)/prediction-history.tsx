export { PredictionHistoryScreen as default } from '@/features/topic-detail/components/PredictionHistoryScreen';
