// The shop's records as the exchange API sends and takes them. Optional members may be absent or
// null on the wire; every screen reads them where it shows them.

export type ShopProductType = 'PHYSICAL' | 'PHONE_RECHARGE' | 'CODE_POOL' | 'OFFLINE_COUPON';

export type ShopOrderStatus = 'PENDING' | 'PROCESSING' | 'SHIPPED' | 'COMPLETED' | 'CANCELLED';

export type ShopCouponStatus = 'ISSUED' | 'VERIFIED' | 'CANCELLED' | 'EXPIRED';

/** One product, as an item of the product pages and as the product detail. */
export interface ShopProduct {
  id: string;
  name: string;
  description?: string | null;
  imageUrl?: string | null;
  price: number;
  /** One of `ShopProductType`; the server may send another code. */
  productType: ShopProductType | (string & {});
  available: boolean;
  remainingStock: number;
  /** Above 0 a limit, 0 or less unlimited; not a number: no limit line. */
  perUserLimit?: number | null;
  userRemainingLimit?: number | null;
  userPurchasedCount?: number | null;
  activityStartTime?: string | null;
  activityEndTime?: string | null;
  /** Absent counts as true. */
  codeAvailable?: boolean | null;
  /** Face value of an offline coupon, in yuan. */
  couponAmount?: number | null;
}

/** A saved shipping address. */
export interface ShopAddress {
  id: string;
  recipientName: string;
  phone: string;
  backupPhone?: string | null;
  province?: string | null;
  city?: string | null;
  district?: string | null;
  detailAddress: string;
  postalCode?: string | null;
  isDefault: boolean;
  /** Composed by the server; the app never sends it. */
  fullAddress?: string | null;
}

/** The body of creating and updating an address: always all nine fields, texts untrimmed. */
export interface ShopAddressInput {
  recipientName: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detailAddress: string;
  postalCode: string;
  backupPhone: string;
  isDefault: boolean;
}

/** The body of creating an order. */
export interface ShopOrderRequest {
  productId: string;
  quantity: number;
  /** Physical goods: the address in effect. */
  addressId?: string;
  /** Top-ups: exactly 11 digits. */
  rechargePhone?: string;
  /** Top-ups: the chosen platform's label in the app's language. */
  userRemark?: string;
}

/** One exchange order. */
export interface ShopOrder {
  id: string | number;
  orderNo: string;
  status: ShopOrderStatus | (string & {});
  productName: string;
  productType: ShopProductType | (string & {});
  quantity: number;
  price: number;
  totalPrice: number;
  redemptionCode?: string | null;
  couponCode?: string | null;
  couponQrContent?: string | null;
  couponAmount?: number | null;
  couponStatus?: ShopCouponStatus | (string & {}) | null;
  couponExpiresAt?: string | null;
  couponVerifiedAt?: string | null;
  recipientName?: string | null;
  phone?: string | null;
  address?: string | null;
  trackingCompany?: string | null;
  trackingNumber?: string | null;
  rechargePhone?: string | null;
  cancelReason?: string | null;
  createdAt: string;
  shippedAt?: string | null;
  completedAt?: string | null;
  cancelledAt?: string | null;
}

/** One page of the product or order list; `number` counts from 0. */
export interface ShopPage<T> {
  content: T[];
  number: number;
  totalPages: number;
}
