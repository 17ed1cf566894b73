import { type TopicOracleSummary, withNormalizedOracleSummary } from '@/services/topicOracleSummary';
import {
  getMember,
  hasMember,
  isRecord,
  parseWithRuntimeValidation,
  readArray,
  readOptionalBooleanLike,
  readOptionalNumber,
  readOptionalString,
  readOptionalStringArray,
  readRecord,
  toNumberOrZero,
  type ValidationCollector,
} from '@/utils/validation';

import { type PassThroughMembers, readFirstNonEmptyText, readIdFromBoth, type RecordFallback, writeDefined } from './shared';

/** One option of a topic, in authoring order. The server's own "optionId" passes through unchanged. */
export interface TopicOption extends PassThroughMembers {
  id: string;
  label: string;
  paletteSlot?: number | null;
}

/**
 * A topic as the server sends it. `status` is any finite number; the meaning of its codes belongs
 * to the market core. Members the server sent as JSON null where none could be read stay null.
 */
export interface TopicDetail extends PassThroughMembers {
  id: string;
  title: string;
  status: number;
  paletteKey?: string | null;
  isAIGenerated?: boolean | null;
  options?: TopicOption[] | null;
  categoryIds?: string[] | null;
  tags?: string[] | null;
  oracleSummary?: TopicOracleSummary;
}

function parseTopicOption(value: unknown, collector: ValidationCollector, path: string): TopicOption | undefined {
  const record = readRecord(value, collector, path);
  if (!record) return undefined;
  const id = readIdFromBoth(record, ['id', 'optionId'], collector, path);
  if (id === undefined) collector.addIssue(`${path}.id`, 'id in `id` or `optionId`', undefined);
  const label = readFirstNonEmptyText(record, ['label', 'optionLabel', 'optionText'], collector, path);
  if (label === undefined) collector.addIssue(`${path}.label`, 'string in `label`|`optionLabel`|`optionText`', undefined);
  if (id === undefined || label === undefined) return undefined;
  const option = { ...record, id, label } as TopicOption;
  writeDefined(option, 'paletteSlot', readOptionalNumber(record, 'paletteSlot', collector, path));
  return option;
}

function parseTopicDetail(payload: unknown, collector: ValidationCollector): TopicDetail | undefined {
  const record = readRecord(payload, collector, 'data');
  if (!record) return undefined;
  const id = readIdFromBoth(record, ['id', 'topicId'], collector, 'data');
  if (id === undefined) collector.addIssue('data.id', 'id in `id` or `topicId`', undefined);
  const title = readFirstNonEmptyText(record, ['title', 'topicTitle'], collector, 'data');
  if (title === undefined) collector.addIssue('data.title', 'string in `title` or `topicTitle`', undefined);
  const status = readOptionalNumber(record, 'status', collector, 'data') ?? readOptionalNumber(record, 'topicStatus', collector, 'data');
  if (status === undefined) collector.addIssue('data.status', 'number in `status` or `topicStatus`', undefined);
  if (id === undefined || title === undefined || status === undefined) return undefined;

  const topic = { ...record, id, title, status } as TopicDetail;
  writeDefined(topic, 'paletteKey', readOptionalString(record, 'paletteKey', collector, 'data'));
  writeDefined(
    topic,
    'isAIGenerated',
    readOptionalBooleanLike(record, 'isAIGenerated', collector, 'data') ?? readOptionalBooleanLike(record, 'aiGenerated', collector, 'data'),
  );
  const rawOptions = getMember(record, 'options');
  if (rawOptions !== undefined && rawOptions !== null) {
    const list = readArray(rawOptions, collector, 'data.options');
    if (list) {
      const options: TopicOption[] = [];
      list.forEach((element, index) => {
        const option = parseTopicOption(element, collector, `data.options[${index}]`);
        if (option) options.push(option);
      });
      topic.options = options;
    }
  }
  writeDefined(topic, 'categoryIds', readOptionalStringArray(record, 'categoryIds', collector, 'data'));
  writeDefined(topic, 'tags', readOptionalStringArray(record, 'tags', collector, 'data'));
  return withNormalizedOracleSummary(topic);
}

/** The texts of a list, or no value: a fall-back topic never carries a member of the wrong kind. */
function textListOrUndefined(value: unknown): string[] | null | undefined {
  if (value === null) return null;
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : undefined;
}

/**
 * The topic the topic service shows when the answer is malformed: the requested id, the title or
 * the empty text, the status or 0, and never any options.
 */
export function createTopicDetailFallback(topicId: string, payload: unknown): TopicDetail {
  const record = isRecord(payload) ? payload : {};
  const rawTitle = getMember(record, 'title');
  const topic = {
    ...record,
    id: topicId,
    title: typeof rawTitle === 'string' ? rawTitle : '',
    status: toNumberOrZero(getMember(record, 'status')),
    options: [],
  } as TopicDetail;
  // Other named members are kept only when they already have the record's kind, so that readers of
  // a fall-back topic can trust its type.
  const paletteKey = getMember(record, 'paletteKey');
  if (hasMember(record, 'paletteKey') && paletteKey !== null && typeof paletteKey !== 'string') delete topic.paletteKey;
  const isAIGenerated = getMember(record, 'isAIGenerated');
  if (hasMember(record, 'isAIGenerated') && isAIGenerated !== null && typeof isAIGenerated !== 'boolean') delete topic.isAIGenerated;
  for (const key of ['categoryIds', 'tags'] as const) {
    if (!hasMember(record, key)) continue;
    const texts = textListOrUndefined(getMember(record, key));
    if (texts === undefined) delete topic[key];
    else topic[key] = texts;
  }
  return withNormalizedOracleSummary(topic);
}

/** No default fall-back: the topic service passes one that calls `createTopicDetailFallback` with the requested id. */
export function parseTopicDetailResponse(payload: unknown, endpoint: string, fallback?: RecordFallback<TopicDetail>): TopicDetail {
  return parseWithRuntimeValidation({ endpoint, payload, parse: parseTopicDetail, fallback });
}
