export { SearchScreen as default } from '@/features/search/components/SearchScreen';
