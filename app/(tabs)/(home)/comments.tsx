export { CommentsScreen as default } from '@/features/comments/components/CommentsScreen';
