import { common } from './common';
import { errors } from './errors';
import { leaderboard } from './leaderboard';
import { nav } from './nav';
import { stickers } from './stickers';
import { time } from './time';
import type { LocaleResource } from '../types';

const en: LocaleResource = {
  common,
  stickers,
  nav,
  leaderboard,
  errors,
  time,
};

export default en;
