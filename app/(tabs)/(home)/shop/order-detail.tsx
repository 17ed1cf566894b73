export { OrderDetailScreen as default } from '@/features/shop/components/OrderDetailScreen';
