export { PredictionSuccessScreen as default } from '@/features/prediction/components/PredictionSuccessScreen';
