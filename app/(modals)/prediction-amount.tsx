export { PredictionAmountScreen as default } from '@/features/prediction/components/PredictionAmountScreen';
