export { AddressEditScreen as default } from '@/features/shop/components/AddressEditScreen';
