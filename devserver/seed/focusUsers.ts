import type { DevBlockedUser } from './blocks';
import type { DevSeedShopAddress } from './shop';
import type { SeedUserSpec } from './users';

// The keyboard focus browser test's own account: every action that takes its control away from
// under the focus, once each (two blocked users, two addresses, today's check-in open, one
// finished task to claim).

export const FOCUS_USER = {
  id: '10372',
  username: 'jiao_dian',
  nickname: '焦点测试',
  phone: '13800010372',
  phoneVerified: true,
  password: null,
  iqBalance: 1000,
} as const satisfies SeedUserSpec;

export const FOCUS_USER_BLOCKS: readonly DevBlockedUser[] = [
  { userId: '20371', username: '郑三', blockedAt: '2026-01-04T08:00:00.000Z' },
  { userId: '20372', username: '王四', blockedAt: '2026-01-05T08:00:00.000Z' },
];

export const FOCUS_USER_ADDRESSES = [
  { id: 'sa10372a', recipientName: '周默认', phone: '13900010372', backupPhone: '', province: '上海市', city: '上海市', district: '徐汇区', detailAddress: '漕溪路 1 号', postalCode: '200030', isDefault: true, fullAddress: '上海市上海市徐汇区 漕溪路 1 号' },
  { id: 'sa10372b', recipientName: '吴其次', phone: '13700010372', backupPhone: '', province: '上海市', city: '上海市', district: '静安区', detailAddress: '南京西路 2 号', postalCode: '200040', isDefault: false, fullAddress: '上海市上海市静安区 南京西路 2 号' },
] as const satisfies readonly DevSeedShopAddress[];

/** A one-time task done and not yet claimed. */
export const FOCUS_USER_TASK = 'complete_profile';
