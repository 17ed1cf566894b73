export { PlazaPostDetailScreen as default } from '@/features/plaza/components/PlazaPostDetailScreen';
