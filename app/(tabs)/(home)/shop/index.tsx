export { ShopHomeScreen as default } from '@/features/shop/components/ShopHomeScreen';
