export { ShareRedirectScreen as default } from '@/features/link-redirect/components/ShareRedirectScreen';
