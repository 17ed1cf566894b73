/*
 * Joins the namespace objects into the single Chinese tree, where each property name becomes the
 * first segment of a dotted key such as 'home.search.button'. LocaleResource is derived from this
 * object's type, so a key added here becomes part of the shape for every language typed against
 * it. The order of properties matters too, because the layout test compares Object.keys with a
 * fixed list.
 */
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

// Namespaces in their fixed order; the English tree follows the same order.
const zhHans = {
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

export default zhHans;
