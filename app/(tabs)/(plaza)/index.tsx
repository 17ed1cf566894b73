export { PlazaFeedScreen as default } from '@/features/plaza/components/PlazaFeedScreen';
