export { useLocalBuyQuote } from '@/features/market/hooks/useLocalBuyQuote';

export { usePeopleAlsoPredicted, usePeopleAlsoPredictedWithRefresh } from './usePeopleAlsoPredicted';
