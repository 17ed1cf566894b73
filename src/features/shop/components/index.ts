// The shop's shared components, as every shop screen imports them.
export { ProductCard, type ProductCardProps } from './ProductCard';
export { ShopHeader, type ShopHeaderProps } from './ShopHeader';
