export { TopicProposalScreen as default } from '@/features/topic-detail/components/TopicProposalScreen';
