/*
 * Reads and rewrites the single topic record nested in a page bootstrap payload, and patches a
 * standalone record with the same kind of patch function. The payload is unknown input, so each
 * level is checked to be an object before descending; a mismatch gives undefined for reads and the
 * unchanged payload for writes. Rewrites copy the path down to the record and share everything
 * else.
 */
import { isObject, toIdString, type AnyRecord } from './recordTests';
import { applyPatch, isTopicOf, type TopicPatchFn } from './topicListWalkers';

// The topic page's cached records: the page bootstrap, whose topic record sits at sections,
// topicDetail, data, topicDetail beside data.topicId, and the standalone (legacy) detail record.

export function extractTopicDetailFromBootstrapPayload(payload: unknown): AnyRecord | undefined {
  if (!isObject(payload)) return undefined;
  const sections = payload.sections;
  if (!isObject(sections)) return undefined;
  const section = sections.topicDetail;
  if (!isObject(section)) return undefined;
  const data = section.data;
  if (!isObject(data)) return undefined;
  const record = data.topicDetail;
  return isObject(record) ? record : undefined;
}

export function patchTopicDetailInBootstrapPayload<T>(payload: T, topicId: unknown, patchFn: TopicPatchFn): T {
  if (!isObject(payload)) return payload;
  const sections = payload.sections;
  if (!isObject(sections)) return payload;
  const section = sections.topicDetail;
  if (!isObject(section)) return payload;
  const data = section.data;
  if (!isObject(data)) return payload;
  const record = data.topicDetail;
  if (!isObject(record)) return payload;
  const id = toIdString(topicId);
  const dataId = toIdString(data.topicId);
  const recordId = toIdString(record.id);
  // Either id may match, since the payload can carry it beside the record, inside it, or in both
  // places.
  if (id !== '' && id !== dataId && id !== recordId) return payload;
  const next = patchFn(record);
  // Returning the same payload lets callers see by identity that nothing changed.
  if (!isObject(next) || next === record) return payload;
  // data.topicId is rewritten along with the record: with no usable data id and a record id of
  // '7', it becomes '7'.
  const newData = { ...data, topicId: dataId || recordId || id, topicDetail: next };
  return { ...payload, sections: { ...sections, topicDetail: { ...section, data: newData } } } as T;
}

export function patchStandaloneTopicDetailRecord<T>(record: T, topicId: string, patchFn: TopicPatchFn): T {
  if (!isTopicOf(record, topicId)) return record;
  return applyPatch(record, patchFn) as T;
}

/** The topic ids a bootstrap payload names: its data's topicId and its record's id. */
export function bootstrapPayloadIds(payload: unknown): ReadonlySet<string> {
  const record = extractTopicDetailFromBootstrapPayload(payload);
  if (!record) return new Set();
  // The casts rest on the extract call above, which gives a record only after checking these same
  // levels.
  const data = (((payload as AnyRecord).sections as AnyRecord).topicDetail as AnyRecord).data as AnyRecord;
  // Equal ids collapse into one, so the set holds two ids only when the data and the record
  // disagree.
  const ids = new Set<string>();
  const dataId = toIdString(data.topicId);
  const recordId = toIdString(record.id);
  if (dataId !== '') ids.add(dataId);
  if (recordId !== '') ids.add(recordId);
  return ids;
}
