import { i18n } from '@/i18n';

export type CropPresetId = 'topic_cover' | 'profile_cover' | 'avatar';

export interface CropPreset {
  id: CropPresetId;
  /** Frame width divided by frame height. */
  aspectRatio: number;
  exportWidth: number;
  exportHeight: number;
  /** The modal's title; empty in the table, filled by `getCropPreset`. */
  title: string;
  /** Only the on-screen mask: every result is a rectangle, a square for the circle. */
  overlayShape: 'rect' | 'circle';
  maxScale: number;
  /** JPEG quality of the result, 0..1. */
  compress: number;
}

/** Name prefix of the local copies the cropper makes of non-local sources. */
export const CROP_SOURCE_PREFIX = 'crop-source';

export const DEFAULT_CROP_PRESET_ID: CropPresetId = 'topic_cover';

export const CROP_PRESETS: Readonly<Record<CropPresetId, Readonly<CropPreset>>> = {
  topic_cover: { id: 'topic_cover', aspectRatio: 16 / 9, exportWidth: 1280, exportHeight: 720, title: '', overlayShape: 'rect', maxScale: 6, compress: 0.85 },
  profile_cover: { id: 'profile_cover', aspectRatio: 4 / 3, exportWidth: 1280, exportHeight: 960, title: '', overlayShape: 'rect', maxScale: 6, compress: 0.85 },
  avatar: { id: 'avatar', aspectRatio: 1, exportWidth: 512, exportHeight: 512, title: '', overlayShape: 'circle', maxScale: 6, compress: 0.85 },
};

const TITLE_KEYS = {
  topic_cover: 'mediaCrop.presets.topicCover',
  profile_cover: 'mediaCrop.presets.profileCover',
  avatar: 'mediaCrop.presets.avatar',
} as const satisfies Record<CropPresetId, string>;

function isCropPresetId(id: string): id is CropPresetId {
  return Object.prototype.hasOwnProperty.call(CROP_PRESETS, id);
}

/** The preset with its title in the current language; an unknown id gets the topic cover, so it still crops at a defined size. */
export function getCropPreset(id: string): CropPreset {
  const presetId = isCropPresetId(id) ? id : DEFAULT_CROP_PRESET_ID;
  return { ...CROP_PRESETS[presetId], title: i18n.t(TITLE_KEYS[presetId]) };
}
