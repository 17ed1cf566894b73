export { PlazaPostRedirectScreen as default } from '@/features/link-redirect/components/PlazaPostRedirectScreen';
