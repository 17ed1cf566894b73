export { OrderListScreen as default } from '@/features/shop/components/OrderListScreen';
