export { HomeFeedScreen as default } from '@/features/home/components/HomeFeedScreen';
