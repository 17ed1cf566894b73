export { SharePosterScreen as default } from '@/features/share/components/SharePosterScreen';
