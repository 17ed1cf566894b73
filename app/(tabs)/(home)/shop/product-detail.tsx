export { ProductDetailScreen as default } from '@/features/shop/components/ProductDetailScreen';
