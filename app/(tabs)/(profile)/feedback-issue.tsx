export { FeedbackIssueScreen as default } from '@/features/profile/components/FeedbackIssueScreen';
