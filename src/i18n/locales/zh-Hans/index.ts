import { common } from './common';
import { errors } from './errors';
import { leaderboard } from './leaderboard';
import { nav } from './nav';
import { stickers } from './stickers';
import { time } from './time';

// Namespaces in their fixed order; the English tree follows the same order.
const zhHans = {
  common,
  stickers,
  nav,
  leaderboard,
  errors,
  time,
};

export default zhHans;
