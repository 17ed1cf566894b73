export { PlazaComposerScreen as default } from '@/features/plaza/components/PlazaComposerScreen';
