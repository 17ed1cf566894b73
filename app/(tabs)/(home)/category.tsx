export { CategoryScreen as default } from '@/features/home/components/CategoryScreen';
