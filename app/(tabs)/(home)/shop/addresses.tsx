export { AddressListScreen as default } from '@/features/shop/components/AddressListScreen';
