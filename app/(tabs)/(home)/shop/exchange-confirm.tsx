export { ExchangeConfirmScreen as default } from '@/features/shop/components/ExchangeConfirmScreen';
