/*
 * Gathers the English sections into the one tree that the loaders hand to i18next. The property
 * names become the first part of each lookup path, as in 'errors.networkTimeout'.
 * ensureLanguageTree copies the tree through JSON, so sections must hold plain data: a function or
 * an undefined value would be lost.
 */
import { auth } from './auth';
import { clipboardDeepLink } from './clipboardDeepLink';
import { common } from './common';
import { contentSafety } from './contentSafety';
import { errors } from './errors';
import { help } from './help';
import { home } from './home';
import { iqLog } from './iqLog';
import { leaderboard } from './leaderboard';
import { legal } from './legal';
import { mediaCrop } from './mediaCrop';
import { nav } from './nav';
import { notifications } from './notifications';
import { plaza } from './plaza';
import { prediction } from './prediction';
import { profile } from './profile';
import { settings } from './settings';
import { share } from './share';
import { shop } from './shop';
import { stickers } from './stickers';
import { tasks } from './tasks';
import { time } from './time';
import { topic } from './topic';
import { topicDetail } from './topicDetail';
import { topicProposal } from './topicProposal';
import { tutorial } from './tutorial';
import { upload } from './upload';
import { userProfile } from './userProfile';
import { wechat } from './wechat';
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
  shop,
  prediction,
  iqLog,
  profile,
  userProfile,
  help,
  topicProposal,
  topic,
  wechat,
  share,
  clipboardDeepLink,
  mediaCrop,
  errors,
  time,
  topicDetail,
  plaza,
  contentSafety,
  legal,
};

/**
 * The browser loader reads module.default, so this must stay the default export. A static import
 * from start-up code would pull the tree into the first download.
 */
export default en;
