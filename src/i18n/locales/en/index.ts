import { auth } from './auth';
import { common } from './common';
import { errors } from './errors';
import { home } from './home';
import { leaderboard } from './leaderboard';
import { nav } from './nav';
import { notifications } from './notifications';
import { settings } from './settings';
import { stickers } from './stickers';
import { tasks } from './tasks';
import { time } from './time';
import { tutorial } from './tutorial';
import { upload } from './upload';
import type { LocaleResource } from '../types';

const en: LocaleResource = {
  common,
  stickers,
  nav,
  leaderboard,
  auth,
  home,
  notifications,
  tasks,
  tutorial,
  upload,
  settings,
  errors,
  time,
};

export default en;
