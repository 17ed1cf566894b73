import Ionicons from '@expo/vector-icons/Ionicons';

import type { TopicTemplateEntry } from './categoryConfig';
import type { AIAnalysisData } from './createTopicRules';

export const GUIDE_STEP_COUNT = 4;
export const FALLBACK_TEMPLATE_ICON = 'ellipse-outline';

/** The end of the day `endDays` days after `now`, local time, at 23:59:00.000. */
export function templateEndTime(endDays: number, now: Date): Date {
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + endDays, 23, 59, 0, 0);
  return end;
}

/** The prefill of a template tap: exactly these fields, `editHint` only when the entry has one. */
export function buildTemplateAnalysisData(entry: TopicTemplateEntry, now: Date): AIAnalysisData {
  return {
    title: entry.topicTitle,
    description: entry.topicDescription,
    options: [...entry.options],
    eventEndTime: templateEndTime(entry.endDays, now).toISOString(),
    category: entry.category,
    isTemplate: true,
    ...(entry.editHint ? { editHint: entry.editHint } : {}),
  };
}

/** The entry's icon when the icon font has that glyph (after trimming), else the fall-back glyph. */
export function resolveTemplateIcon(icon: unknown): string {
  const name = typeof icon === 'string' ? icon.trim() : '';
  return name !== '' && Object.prototype.hasOwnProperty.call(Ionicons.glyphMap, name) ? name : FALLBACK_TEMPLATE_ICON;
}

export type GuideActionKey = 'upload.topicGuide.guide.actions.learnMore' | 'upload.topicGuide.guide.actions.continue' | 'upload.topicGuide.guide.actions.startCreate';

export function guideActionKey(step: number): GuideActionKey {
  if (step <= 0) return 'upload.topicGuide.guide.actions.learnMore';
  if (step >= GUIDE_STEP_COUNT - 1) return 'upload.topicGuide.guide.actions.startCreate';
  return 'upload.topicGuide.guide.actions.continue';
}
