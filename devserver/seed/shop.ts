import { FOCUS_USER, FOCUS_USER_ADDRESSES } from './focusUsers';
import type { SeedUserSpec } from './users';

// The shop's catalogue and the accounts of the shop tests. Every product case the shop screens
// tell apart has one product here; the list holds more than one page (20 a page).

export type DevProductType = 'PHYSICAL' | 'PHONE_RECHARGE' | 'CODE_POOL' | 'OFFLINE_COUPON';

export interface DevShopProduct {
  id: string;
  name: string;
  description: string;
  /** A path served by the devserver, made absolute per request; null for a product without an image. */
  imagePath: string | null;
  price: number;
  productType: DevProductType;
  available: boolean;
  remainingStock: number;
  perUserLimit: number | null;
  /** Offsets from the devserver's start, in ms; null for no bound. */
  activityStartOffsetMs: number | null;
  activityEndOffsetMs: number | null;
  couponAmount: number | null;
  /** The codes a code product hands out, in order. */
  codePool: string[];
  /** Answered to every user whatever their orders, for the case of an unlimited product that reads 0 left. */
  fixedUserRemainingLimit?: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Above every seeded user's balance. */
export const SHOP_UNAFFORDABLE_PRICE = 99_999_999;

const base = {
  description: '',
  available: true,
  remainingStock: 200,
  perUserLimit: null,
  activityStartOffsetMs: null,
  activityEndOffsetMs: null,
  couponAmount: null,
  codePool: [],
} satisfies Partial<DevShopProduct>;

const image = (id: string) => `/static/shop/${id}.png`;

export const SHOP_PRODUCTS = {
  mug: { ...base, id: 'sp1001', name: 'Glimra 定制保温杯', description: '316 不锈钢内胆，保温 12 小时。', imagePath: image('sp1001'), price: 500, productType: 'PHYSICAL', perUserLimit: 2, remainingStock: 50 },
  iqiyi: { ...base, id: 'sp1002', name: 'iQIYI 黄金会员月卡', description: '爱奇艺黄金会员 1 个月。', imagePath: image('sp1002'), price: 300, productType: 'PHONE_RECHARGE', perUserLimit: 0 },
  tencent: { ...base, id: 'sp1003', name: '腾讯视频会员月卡', description: '腾讯视频 VIP 1 个月。', imagePath: image('sp1003'), price: 320, productType: 'PHONE_RECHARGE', perUserLimit: 3 },
  coffeeCode: {
    ...base,
    id: 'sp1004',
    name: '咖啡兑换码',
    description: '任意门店可用的中杯咖啡兑换码。',
    imagePath: image('sp1004'),
    price: 200,
    productType: 'CODE_POOL',
    perUserLimit: 5,
    remainingStock: 8,
    codePool: ['COFFEE-0001', 'COFFEE-0002', 'COFFEE-0003', 'COFFEE-0004', 'COFFEE-0005', 'COFFEE-0006', 'COFFEE-0007', 'COFFEE-0008'],
  },
  coupon: { ...base, id: 'sp1005', name: '展台 12.5 元优惠券', description: '到展台出示券码即可抵扣。', imagePath: image('sp1005'), price: 100, productType: 'OFFLINE_COUPON', couponAmount: 12.5 },
  couponNoValue: { ...base, id: 'sp1006', name: '展台体验券', imagePath: image('sp1006'), price: 80, productType: 'OFFLINE_COUPON' },
  noImage: { ...base, id: 'sp1007', name: '帆布托特包', description: '没有图片的商品。', imagePath: null, price: 450, productType: 'PHYSICAL' },
  notStarted: { ...base, id: 'sp1008', name: '新春限定礼盒', imagePath: image('sp1008'), price: 800, productType: 'PHYSICAL', remainingStock: 0, activityStartOffsetMs: 30 * DAY_MS },
  ended: { ...base, id: 'sp1009', name: '夏日限定风扇', imagePath: image('sp1009'), price: 260, productType: 'PHYSICAL', remainingStock: 0, activityEndOffsetMs: -3 * DAY_MS },
  soldOut: { ...base, id: 'sp1010', name: '限量纪念徽章', imagePath: image('sp1010'), price: 150, productType: 'PHYSICAL', remainingStock: 0 },
  unavailable: { ...base, id: 'sp1011', name: '下架中的耳机', imagePath: image('sp1011'), price: 600, productType: 'PHYSICAL', available: false },
  noCodes: { ...base, id: 'sp1012', name: '电影票兑换码', imagePath: image('sp1012'), price: 350, productType: 'CODE_POOL', remainingStock: 20, codePool: [] },
  unaffordable: { ...base, id: 'sp1013', name: '旗舰笔记本电脑', imagePath: image('sp1013'), price: SHOP_UNAFFORDABLE_PRICE, productType: 'PHYSICAL', remainingStock: 3 },
  lowStock: { ...base, id: 'sp1014', name: '桌面绿植', imagePath: image('sp1014'), price: 120, productType: 'PHYSICAL', remainingStock: 10, perUserLimit: 1 },
  unlimitedUsedUp: { ...base, id: 'sp1015', name: '签到纪念贴纸', imagePath: image('sp1015'), price: 50, productType: 'PHYSICAL', perUserLimit: 0, fixedUserRemainingLimit: 0 },
  notebook: { ...base, id: 'sp1016', name: '点阵笔记本', imagePath: image('sp1016'), price: 90, productType: 'PHYSICAL', remainingStock: 11 },
  pen: { ...base, id: 'sp1017', name: '金属签字笔', imagePath: image('sp1017'), price: 60, productType: 'PHYSICAL' },
  umbrella: { ...base, id: 'sp1018', name: '折叠晴雨伞', imagePath: image('sp1018'), price: 280, productType: 'PHYSICAL' },
  cable: { ...base, id: 'sp1019', name: '快充数据线', imagePath: image('sp1019'), price: 110, productType: 'PHYSICAL' },
  tshirt: { ...base, id: 'sp1020', name: 'Glimra 文化衫', imagePath: image('sp1020'), price: 390, productType: 'PHYSICAL', perUserLimit: 1 },
  lamp: { ...base, id: 'sp1021', name: '护眼台灯', imagePath: image('sp1021'), price: 720, productType: 'PHYSICAL' },
  bottle: { ...base, id: 'sp1022', name: '运动水壶', imagePath: image('sp1022'), price: 180, productType: 'PHYSICAL' },
  gameCode: { ...base, id: 'sp1023', name: '游戏礼包码', imagePath: image('sp1023'), price: 150, productType: 'CODE_POOL', codePool: ['GAME-A1', 'GAME-A2'], remainingStock: 2 },
  keychain: { ...base, id: 'sp1024', name: '第二页钥匙扣', imagePath: image('sp1024'), price: 70, productType: 'PHYSICAL' },
} as const satisfies Record<string, DevShopProduct>;

export const SHOP_PRODUCT_LIST: readonly DevShopProduct[] = Object.values(SHOP_PRODUCTS);

/** Browses the shop home (balance, pages, quick actions). */
export const SHOP_BROWSE_USER = {
  id: '10250',
  username: 'shop_browse',
  nickname: '逛逛商城',
  phone: '13800010250',
  phoneVerified: true,
  password: null,
  iqBalance: 3456.78,
} as const satisfies SeedUserSpec;

/** Opens product details and goes on to the confirmation. */
export const SHOP_EXCHANGE_USER = {
  id: '10251',
  username: 'shop_exchange',
  nickname: '兑换达人',
  phone: '13800010251',
  phoneVerified: true,
  password: null,
  iqBalance: 5000,
} as const satisfies SeedUserSpec;

/** The service's integration tests. */
export const SHOP_API_USER = {
  id: '10252',
  username: 'shop_api',
  nickname: '商城接口',
  phone: '13800010252',
  phoneVerified: true,
  password: null,
  iqBalance: 5000,
} as const satisfies SeedUserSpec;

/** A phone on file that was never verified: orders are refused with 403. */
export const SHOP_UNVERIFIED_USER = {
  id: '10253',
  username: 'shop_unverified',
  nickname: '未验证买家',
  phone: '13800010253',
  phoneVerified: false,
  password: null,
  iqBalance: 5000,
} as const satisfies SeedUserSpec;

/** Manages addresses in the browser from an empty list. */
export const SHOP_ADDRESS_NEW_USER = {
  id: '10280',
  username: 'shop_address_new',
  nickname: '新地址用户',
  phone: '13800010280',
  phoneVerified: true,
  password: null,
  iqBalance: 5000,
} as const satisfies SeedUserSpec;

/** Picks an address for an exchange from three saved ones. */
export const SHOP_ADDRESS_SELECT_USER = {
  id: '10281',
  username: 'shop_address_select',
  nickname: '选地址用户',
  phone: '13800010281',
  phoneVerified: true,
  password: null,
  iqBalance: 5000,
} as const satisfies SeedUserSpec;

/** The address service tests change this user's list. */
export const SHOP_ADDRESS_API_USER = {
  id: '10282',
  username: 'shop_address_api',
  nickname: '地址接口',
  phone: '13800010282',
  phoneVerified: true,
  password: null,
  iqBalance: 5000,
} as const satisfies SeedUserSpec;

/** Sets a default and deletes an address in the browser, listening to what a screen reader hears. */
export const SHOP_ADDRESS_A11Y_USER = {
  id: '10288',
  username: 'shop_address_a11y',
  nickname: '读屏地址',
  phone: '13800010288',
  phoneVerified: true,
  password: null,
  iqBalance: 5000,
} as const satisfies SeedUserSpec;

/** Reads the address screens and the chooser in the browser as a screen reader does; changes nothing. */
export const SHOP_ADDRESS_A11Y_READER = {
  id: '10289',
  username: 'shop_address_a11y_reader',
  nickname: '读屏选地址',
  phone: '13800010289',
  phoneVerified: true,
  password: null,
  iqBalance: 5000,
} as const satisfies SeedUserSpec;

export interface DevSeedShopAddress {
  id: string;
  recipientName: string;
  phone: string;
  backupPhone: string;
  province: string;
  city: string;
  district: string;
  detailAddress: string;
  postalCode: string;
  isDefault: boolean;
  fullAddress: string;
}

/** The select user's three: the second is the default, the third has no composed line. */
export const SHOP_SELECT_USER_ADDRESSES = [
  { id: 'sa10281a', recipientName: '张三', phone: '13900010281', backupPhone: '', province: '浙江省', city: '杭州市', district: '西湖区', detailAddress: '文三路 1 号', postalCode: '310000', isDefault: false, fullAddress: '浙江省杭州市西湖区 文三路 1 号' },
  { id: 'sa10281b', recipientName: '李四', phone: '13700010281', backupPhone: '13600010281', province: '北京市', city: '北京市', district: '海淀区', detailAddress: '中关村大街 2 号', postalCode: '100080', isDefault: true, fullAddress: '北京市北京市海淀区 中关村大街 2 号' },
  { id: 'sa10281c', recipientName: '王五', phone: '13500010281', backupPhone: '', province: '', city: '', district: '', detailAddress: '人民路 3 号仓库', postalCode: '', isDefault: false, fullAddress: '' },
] as const satisfies readonly DevSeedShopAddress[];

/** The order service tests: one order of each type, a replayed key. */
export const SHOP_ORDER_API_USER = {
  id: '10290',
  username: 'shop_order_api',
  nickname: '订单接口',
  phone: '13800010290',
  phoneVerified: true,
  password: null,
  iqBalance: 5000,
} as const satisfies SeedUserSpec;

/** Exchanges a redemption code in the browser, from the product to the order detail. */
export const SHOP_EXCHANGE_CODE_USER = {
  id: '10291',
  username: 'shop_exchange_code',
  nickname: '兑换码买家',
  phone: '13800010291',
  phoneVerified: true,
  password: null,
  iqBalance: 2000,
} as const satisfies SeedUserSpec;

/** Exchanges physical goods in the browser, changing from the default address to the second. */
export const SHOP_EXCHANGE_PHYSICAL_USER = {
  id: '10292',
  username: 'shop_exchange_physical',
  nickname: '实物买家',
  phone: '13800010292',
  phoneVerified: true,
  password: null,
  iqBalance: 2000,
} as const satisfies SeedUserSpec;

/** Tops up a membership in the browser. */
export const SHOP_EXCHANGE_RECHARGE_USER = {
  id: '10293',
  username: 'shop_exchange_recharge',
  nickname: '充值买家',
  phone: '13800010293',
  phoneVerified: true,
  password: null,
  iqBalance: 2000,
} as const satisfies SeedUserSpec;

/** Holds more than one page of seeded orders covering every case the order screens tell apart. */
export const SHOP_ORDERS_USER = {
  id: '10294',
  username: 'shop_orders',
  nickname: '订单很多',
  phone: '13800010294',
  phoneVerified: true,
  password: null,
  iqBalance: 1000,
} as const satisfies SeedUserSpec;

/** Confirms an exchange while offline: no order, only the network text. */
export const SHOP_EXCHANGE_OFFLINE_USER = {
  id: '10295',
  username: 'shop_exchange_offline',
  nickname: '离线买家',
  phone: '13800010295',
  phoneVerified: true,
  password: null,
  iqBalance: 2000,
} as const satisfies SeedUserSpec;

/** The physical buyer's two: the first is the default. */
export const SHOP_PHYSICAL_USER_ADDRESSES = [
  { id: 'sa10292a', recipientName: '赵一', phone: '13900010292', backupPhone: '', province: '上海市', city: '上海市', district: '浦东新区', detailAddress: '世纪大道 10 号', postalCode: '200120', isDefault: true, fullAddress: '上海市上海市浦东新区 世纪大道 10 号' },
  { id: 'sa10292b', recipientName: '钱二', phone: '13700010292', backupPhone: '', province: '广东省', city: '深圳市', district: '南山区', detailAddress: '科技园 20 号', postalCode: '518000', isDefault: false, fullAddress: '广东省深圳市南山区 科技园 20 号' },
] as const satisfies readonly DevSeedShopAddress[];

/** Opens the physical goods confirmation in narrow windows; never exchanges. */
export const SHOP_NARROW_USER = {
  id: '10394',
  username: 'shop_narrow',
  nickname: '小屏买家',
  phone: '13800010394',
  phoneVerified: true,
  password: null,
  iqBalance: 2000,
} as const satisfies SeedUserSpec;

/** A recipient name long enough to need the whole width of a small phone. */
export const SHOP_NARROW_USER_ADDRESSES = [
  { id: 'sa10394a', recipientName: 'Xavier Ouyang Lindqvist', phone: '13900010394', backupPhone: '', province: '上海市', city: '上海市', district: '徐汇区', detailAddress: '漕溪北路 8 号', postalCode: '200030', isDefault: true, fullAddress: '上海市上海市徐汇区 漕溪北路 8 号' },
] as const satisfies readonly DevSeedShopAddress[];

/** The screen-reader user's two: the first is the default. */
export const SHOP_A11Y_USER_ADDRESSES = [
  { id: 'sa10288a', recipientName: '孙一', phone: '13900010288', backupPhone: '', province: '江苏省', city: '南京市', district: '玄武区', detailAddress: '中山路 1 号', postalCode: '210000', isDefault: true, fullAddress: '江苏省南京市玄武区 中山路 1 号' },
  { id: 'sa10288b', recipientName: '周二', phone: '13700010288', backupPhone: '', province: '江苏省', city: '苏州市', district: '姑苏区', detailAddress: '人民路 2 号', postalCode: '215000', isDefault: false, fullAddress: '江苏省苏州市姑苏区 人民路 2 号' },
] as const satisfies readonly DevSeedShopAddress[];

/** The screen-reader reader's two: the second is the default. */
export const SHOP_A11Y_READER_ADDRESSES = [
  { id: 'sa10289a', recipientName: '吴一', phone: '13900010289', backupPhone: '', province: '湖南省', city: '长沙市', district: '岳麓区', detailAddress: '麓山路 1 号', postalCode: '410000', isDefault: false, fullAddress: '湖南省长沙市岳麓区 麓山路 1 号' },
  { id: 'sa10289b', recipientName: '郑二', phone: '13700010289', backupPhone: '', province: '湖南省', city: '株洲市', district: '天元区', detailAddress: '珠江路 2 号', postalCode: '412000', isDefault: true, fullAddress: '湖南省株洲市天元区 珠江路 2 号' },
] as const satisfies readonly DevSeedShopAddress[];

/** Addresses saved before the devserver starts, by user id. */
export const SHOP_SEED_ADDRESSES: Readonly<Record<string, readonly DevSeedShopAddress[]>> = {
  [SHOP_ADDRESS_SELECT_USER.id]: SHOP_SELECT_USER_ADDRESSES,
  [SHOP_EXCHANGE_PHYSICAL_USER.id]: SHOP_PHYSICAL_USER_ADDRESSES,
  [SHOP_NARROW_USER.id]: SHOP_NARROW_USER_ADDRESSES,
  [FOCUS_USER.id]: FOCUS_USER_ADDRESSES,
  [SHOP_ADDRESS_A11Y_USER.id]: SHOP_A11Y_USER_ADDRESSES,
  [SHOP_ADDRESS_A11Y_READER.id]: SHOP_A11Y_READER_ADDRESSES,
};

/** An order saved before the devserver starts; times are offsets from its start, in ms. */
export interface DevSeedShopOrder {
  id: string;
  orderNo: string;
  userId: string;
  productId: string;
  productName: string;
  productType: string;
  quantity: number;
  price: number;
  totalPrice: number;
  status: string;
  details?: Partial<Record<'redemptionCode' | 'couponCode' | 'couponQrContent' | 'couponStatus' | 'recipientName' | 'phone' | 'address' | 'trackingCompany' | 'trackingNumber' | 'rechargePhone' | 'cancelReason', string>> & {
    couponAmount?: number;
  };
  createdOffsetMs: number;
  shippedOffsetMs?: number;
  completedOffsetMs?: number;
  cancelledOffsetMs?: number;
  couponExpiresOffsetMs?: number;
  couponVerifiedOffsetMs?: number;
}

const HOUR_MS = 60 * 60 * 1000;
const ship = { recipientName: '孙三', phone: '13600010294', address: '江苏省南京市鼓楼区 中山路 5 号' };

/** The order user's cases, oldest first (the list shows them newest first). */
const ORDER_CASES: Omit<DevSeedShopOrder, 'id' | 'orderNo' | 'userId' | 'createdOffsetMs'>[] = [
  { productId: 'sp1004', productName: '咖啡兑换码', productType: 'CODE_POOL', quantity: 1, price: 200, totalPrice: 200, status: 'COMPLETED', details: { redemptionCode: 'SEED-COFFEE-01' }, completedOffsetMs: -20 * DAY_MS },
  { productId: 'sp1004', productName: '咖啡兑换码', productType: 'CODE_POOL', quantity: 1, price: 200, totalPrice: 200, status: 'PENDING' },
  { productId: 'sp1023', productName: '游戏礼包码', productType: 'CODE_POOL', quantity: 1, price: 150, totalPrice: 150, status: 'PROCESSING', details: { redemptionCode: 'SEED-GAME-01' } },
  { productId: 'sp1005', productName: '展台 12.5 元优惠券', productType: 'OFFLINE_COUPON', quantity: 1, price: 100, totalPrice: 100, status: 'COMPLETED', details: { couponCode: 'SEEDCP000001', couponQrContent: 'glimra-coupon:SEEDCP000001', couponStatus: 'ISSUED', couponAmount: 12.5 }, couponExpiresOffsetMs: 30 * DAY_MS, completedOffsetMs: -19 * DAY_MS },
  { productId: 'sp1006', productName: '展台体验券', productType: 'OFFLINE_COUPON', quantity: 1, price: 80, totalPrice: 80, status: 'COMPLETED', details: { couponCode: 'SEEDCP000002', couponStatus: 'VERIFIED', couponAmount: 0 }, couponVerifiedOffsetMs: -18 * DAY_MS },
  { productId: 'sp1006', productName: '展台体验券', productType: 'OFFLINE_COUPON', quantity: 1, price: 80, totalPrice: 80, status: 'PENDING' },
  { productId: 'sp1005', productName: '展台 12.5 元优惠券', productType: 'OFFLINE_COUPON', quantity: 1, price: 100, totalPrice: 100, status: 'COMPLETED', details: { couponCode: 'SEEDCP000003', couponStatus: 'EXPIRED', couponAmount: 12.5 }, couponExpiresOffsetMs: -DAY_MS },
  { productId: 'sp1001', productName: 'Glimra 定制保温杯', productType: 'PHYSICAL', quantity: 1, price: 500, totalPrice: 500, status: 'SHIPPED', details: { ...ship, trackingCompany: '顺丰速运', trackingNumber: 'SF1029400001' }, shippedOffsetMs: -15 * DAY_MS },
  { productId: 'sp1007', productName: '帆布托特包', productType: 'PHYSICAL', quantity: 1, price: 450, totalPrice: 450, status: 'SHIPPED', details: { ...ship, trackingNumber: 'YT1029400002' }, shippedOffsetMs: -14 * DAY_MS },
  { productId: 'sp1017', productName: '金属签字笔', productType: 'PHYSICAL', quantity: 1, price: 60, totalPrice: 60, status: 'CANCELLED', details: { ...ship, cancelReason: '库存不足，已退回 IQ' }, cancelledOffsetMs: -13 * DAY_MS },
  { productId: 'sp1018', productName: '折叠晴雨伞', productType: 'PHYSICAL', quantity: 1, price: 280, totalPrice: 280, status: 'CANCELLED', details: { ...ship }, cancelledOffsetMs: -12 * DAY_MS },
  { productId: 'sp1002', productName: 'iQIYI 黄金会员月卡', productType: 'PHONE_RECHARGE', quantity: 1, price: 300, totalPrice: 300, status: 'COMPLETED', details: { rechargePhone: '13800010294' }, completedOffsetMs: -11 * DAY_MS },
  { productId: 'sp1003', productName: '腾讯视频会员月卡', productType: 'PHONE_RECHARGE', quantity: 1, price: 320, totalPrice: 320, status: 'PROCESSING', details: { rechargePhone: '13800010294' } },
  { productId: 'sp1019', productName: '快充数据线', productType: 'PHYSICAL', quantity: 1, price: 110.5, totalPrice: 110.5, status: 'REFUNDED', details: { ...ship } },
  { productId: 'sp1016', productName: '点阵笔记本', productType: 'PHYSICAL', quantity: 2, price: 90, totalPrice: 180, status: 'COMPLETED', details: { ...ship, trackingCompany: '中通快递', trackingNumber: 'ZT1029400003' }, shippedOffsetMs: -9 * DAY_MS, completedOffsetMs: -7 * DAY_MS },
  ...['sp1020', 'sp1021', 'sp1022', 'sp1024', 'sp1014', 'sp1001', 'sp1017', 'sp1018'].map((productId, index) => ({
    productId,
    productName: `第 ${index + 1} 件日常好物`,
    productType: 'PHYSICAL',
    quantity: 1,
    price: 100 + index,
    totalPrice: 100 + index,
    status: 'PENDING',
    details: { ...ship },
  })),
];

export const SHOP_SEED_ORDERS: readonly DevSeedShopOrder[] = ORDER_CASES.map((order, index) => {
  const number = String(index + 1).padStart(2, '0');
  return {
    ...order,
    id: `so${SHOP_ORDERS_USER.id}${number}`,
    orderNo: `EXSEED${SHOP_ORDERS_USER.id}${number}`,
    userId: SHOP_ORDERS_USER.id,
    createdOffsetMs: -(ORDER_CASES.length - index) * 20 * HOUR_MS,
  };
});

export const SHOP_SEED_USERS: readonly SeedUserSpec[] = [
  SHOP_BROWSE_USER,
  SHOP_EXCHANGE_USER,
  SHOP_API_USER,
  SHOP_UNVERIFIED_USER,
  SHOP_ADDRESS_NEW_USER,
  SHOP_ADDRESS_SELECT_USER,
  SHOP_ADDRESS_API_USER,
  SHOP_ADDRESS_A11Y_USER,
  SHOP_ADDRESS_A11Y_READER,
  SHOP_ORDER_API_USER,
  SHOP_EXCHANGE_CODE_USER,
  SHOP_EXCHANGE_PHYSICAL_USER,
  SHOP_EXCHANGE_RECHARGE_USER,
  SHOP_ORDERS_USER,
  SHOP_EXCHANGE_OFFLINE_USER,
  SHOP_NARROW_USER,
];
