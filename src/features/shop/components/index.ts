// The shop's shared components, as every shop screen imports them.
export { AddressCard, type AddressCardProps } from './AddressCard';
export { LocalQrCode, type LocalQrCodeProps } from './LocalQrCode';
export { OrderCard, type OrderCardProps } from './OrderCard';
export { PhoneInputModal, type PhoneInputModalProps } from './PhoneInputModal';
export { ProductCard, type ProductCardProps } from './ProductCard';
export { ShopHeader, type ShopHeaderProps } from './ShopHeader';
