export { HelpSupportScreen as default } from '@/features/profile/components/HelpSupportScreen';
