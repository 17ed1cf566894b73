import { okEnvelopeList } from '@/services/http/readEnvelope';
import { getMember, isRecord, memberOf } from '@/utils/validation/readers';

import { DESCRIPTION_LIMIT, OPTION_LIMIT, OPTION_MAX_COUNT, OPTION_MIN_COUNT, TITLE_LIMIT } from './createTopicRules';
import { countGraphemes } from './graphemes';

// What topic creation derives from the server's categories, templates and AI prompt capabilities.
// Every reader tolerates a malformed payload: a bad element is left out, never thrown.

export const FALLBACK_CATEGORY_ICON = 'ellipsis-horizontal-outline';

/** A category as the creation screens' pickers show it. */
export interface CategoryOption {
  id: string;
  label: string;
  icon: string;
  iconUrl?: string;
  /** The AI prompt type that serves the category; empty when none. */
  promptType: string;
}

/** The validated content of a template's `prefillData`. */
export interface TemplatePrefill {
  topicTitle: string;
  topicDescription: string;
  options: string[];
  endDays: number;
  editHint?: string;
}

/** One template offered by the topic guide. */
export interface TopicTemplateEntry extends TemplatePrefill {
  title: string;
  desc: string;
  icon: string;
  /** The name of the template's category, or empty when the category list has none of that id. */
  category: string;
  categoryId: string;
}

/** An id or a name as text; numbers are written the usual way, anything else is empty. */
function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function plainText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function trimmedOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function nonBlankTrimmed(value: unknown): string | undefined {
  const text = trimmedOrEmpty(value);
  return text === '' ? undefined : text;
}

function records(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The `data` list of a category or template answer; anything else gives an empty list. */
export function readEnvelopeList(answer: unknown): unknown[] {
  return okEnvelopeList(answer);
}

export function buildCategoryOptions(categories: unknown): CategoryOption[] {
  return records(categories).map((category) => {
    const iconName = getMember(category, 'iconName');
    const option: CategoryOption = {
      id: idText(getMember(category, 'id')),
      label: plainText(getMember(category, 'name')),
      icon: typeof iconName === 'string' && iconName !== '' ? iconName : FALLBACK_CATEGORY_ICON,
      promptType: trimmedOrEmpty(getMember(category, 'promptType')),
    };
    const iconUrl = nonBlankTrimmed(getMember(category, 'pngIconUrl')) ?? nonBlankTrimmed(getMember(category, 'iconUrl'));
    if (iconUrl !== undefined) option.iconUrl = iconUrl;
    return option;
  });
}

/** The prompt types of a capabilities reply: its `prompt_types` texts trimmed, blanks dropped. */
export function parsePromptCapabilities(reply: unknown): ReadonlySet<string> {
  const list = memberOf(reply, 'prompt_types');
  if (!Array.isArray(list)) return new Set();
  return new Set(list.map(trimmedOrEmpty).filter((type) => type !== ''));
}

/** The categories the AI analysis can serve; none while the capability set is unknown. */
export function selectPromptCapableCategories(options: readonly CategoryOption[], promptTypes: ReadonlySet<string> | undefined): CategoryOption[] {
  if (!promptTypes) return [];
  return options.filter((option) => option.promptType !== '' && promptTypes.has(option.promptType));
}

/** The id of the first category named exactly `name` (no trimming, case-sensitive), else null. */
export function findCategoryIdByName(categories: unknown, name: string): string | null {
  const match = records(categories).find((category) => getMember(category, 'name') === name);
  return match ? idText(getMember(match, 'id')) : null;
}

/**
 * Reads a template's `prefillData`. Only direct-publish templates whose content fits the
 * create-topic limits are accepted, so a template never prefills a form that cannot be published.
 */
export function parseDirectPublishTemplatePrefill(prefillData: unknown): TemplatePrefill | null {
  if (typeof prefillData !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(prefillData);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  // Templates with a "content" body belong to the older guided flow, not to direct publishing.
  if (Object.prototype.hasOwnProperty.call(parsed, 'content')) return null;

  const topicTitle = trimmedOrEmpty(getMember(parsed, 'topicTitle'));
  const topicDescription = trimmedOrEmpty(getMember(parsed, 'topicDescription'));
  const rawOptions = getMember(parsed, 'options');
  const options = (Array.isArray(rawOptions) ? rawOptions : []).map(trimmedOrEmpty).filter((option) => option !== '');
  const rawEndDays = getMember(parsed, 'endDays');
  const endDays = typeof rawEndDays === 'number' ? rawEndDays : undefined;
  const editHint = trimmedOrEmpty(getMember(parsed, 'editHint'));

  if (topicTitle === '' || topicDescription === '') return null;
  if (countGraphemes(topicTitle) > TITLE_LIMIT || countGraphemes(topicDescription) > DESCRIPTION_LIMIT) return null;
  if (options.length < OPTION_MIN_COUNT || options.length > OPTION_MAX_COUNT) return null;
  if (options.some((option) => countGraphemes(option) > OPTION_LIMIT)) return null;
  if (new Set(options.map((option) => option.toLowerCase())).size !== options.length) return null;
  if (endDays === undefined || !Number.isInteger(endDays) || endDays < 1) return null;

  const prefill: TemplatePrefill = { topicTitle, topicDescription, options, endDays };
  if (editHint !== '') prefill.editHint = editHint;
  return prefill;
}

export function buildTopicTemplateEntries(templates: unknown, categories: unknown): TopicTemplateEntry[] {
  const categoryNames = new Map<string, string>();
  for (const category of records(categories)) {
    const id = idText(getMember(category, 'id'));
    if (!categoryNames.has(id)) categoryNames.set(id, plainText(getMember(category, 'name')));
  }
  const entries: TopicTemplateEntry[] = [];
  for (const template of records(templates)) {
    const prefill = parseDirectPublishTemplatePrefill(getMember(template, 'prefillData'));
    if (!prefill) continue;
    const iconName = getMember(template, 'iconName');
    const categoryId = idText(getMember(template, 'categoryId'));
    entries.push({
      title: plainText(getMember(template, 'title')),
      desc: plainText(getMember(template, 'description')),
      icon: typeof iconName === 'string' && iconName !== '' ? iconName : FALLBACK_CATEGORY_ICON,
      category: categoryNames.get(categoryId) ?? '',
      categoryId,
      ...prefill,
    });
  }
  return entries;
}
