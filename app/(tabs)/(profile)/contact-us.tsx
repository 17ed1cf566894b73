export { ContactUsScreen as default } from '@/features/profile/components/ContactUsScreen';
