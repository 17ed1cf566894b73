export interface DevUser {
  id: string;
  username: string;
  nickname: string;
  avatar: string | null;
}

/** The seeded accounts; ids are stable across restarts so tests can name them. */
export function seedUsers(): DevUser[] {
  return [
    { id: '10001', username: 'lin_xiaoyu', nickname: '林小雨', avatar: null },
    { id: '10002', username: 'chen_mo', nickname: '陈默', avatar: null },
    { id: '10003', username: 'alex_w', nickname: 'Alex W', avatar: null },
  ];
}
