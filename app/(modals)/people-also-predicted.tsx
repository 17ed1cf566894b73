export { PeopleAlsoPredictedScreen as default } from '@/features/prediction/components/PeopleAlsoPredictedScreen';
