// React Native's built-in URL is incomplete; the app uses this one WHATWG implementation everywhere.
import { getMember, isRecord, toNumber } from '@/utils/validation';
import { URL } from '@/utils/whatwgUrl';


/**
 * Must stay lower case: getTopicOracleRegistryEntry trims and lower-cases the incoming name before
 * the lookup, so " Scoreboard " finds this key, while a capital letter in this constant would make
 * its entry unreachable.
 */
export const TOPIC_ORACLE_TEMPLATE_SCOREBOARD = 'scoreboard';
/**
 * The status type is derived from this tuple, so adding a value here widens both the type and the
 * check. Values must be upper case, because normalizeTopicOracleStatus upper-cases the input
 * before it compares.
 */
export const TOPIC_ORACLE_STATUS_VALUES = ['NOT_STARTED', 'LIVE', 'FINAL'] as const;
export const TOPIC_ORACLE_MEDIA_SLOT_REPLACE = 'replace';

export type TopicOracleStatus = (typeof TOPIC_ORACLE_STATUS_VALUES)[number];

export interface TopicOracleTeam {
  name: string;
  thumbnailUrl?: string;
  imageUrl?: string;
}

export interface TopicOracleVideo {
  kind?: 'live' | 'vod';
  sourceUrl: string;
  title?: string;
}

export interface TopicOracleScore {
  home: number | null;
  away: number | null;
}

/** The normalised live state of a sports topic; nothing else of the raw summary survives. */
export interface TopicOracleSummary {
  oracleId: string;
  template: string;
  status: TopicOracleStatus;
  competitionName?: string;
  stageName?: string;
  matchNumber?: number;
  title: string;
  description?: string;
  homeTeam: TopicOracleTeam;
  awayTeam: TopicOracleTeam;
  score: TopicOracleScore;
  /**
   * In the four time members null and absent differ: a null in the raw summary is kept as null,
   * while a missing, blank or non-text value leaves the member out. The signature treats both the
   * same.
   */
  scheduledStartTime?: string | null;
  scheduledEndTime?: string | null;
  actualStartTime?: string | null;
  actualEndTime?: string | null;
  video?: TopicOracleVideo;
  updatedAt: string;
}

/**
 * Ties a template name to the two functions that must agree on its shape: what `normalize`
 * produces is what `buildSignature` reads. Supporting another template means adding one more entry
 * to the registry below.
 */
export interface TopicOracleTemplateEntry {
  template: string;
  mediaSlotMode: string;
  normalize: (raw: Record<string, unknown>) => TopicOracleSummary | undefined;
  buildSignature: (summary: TopicOracleSummary) => string;
}

// ---- Value rules: a value that fails gives nothing, and nothing is reported ----

function normalizeOptionalString(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  // Blank text counts as missing: "  " gives undefined and " Final " gives "Final". A returned
  // string is therefore never empty, which lets callers test it by truthiness.
  return text ? text : undefined;
}

/**
 * The same function under a second name. It does not enforce anything itself; the caller has to
 * reject the record when the result is undefined.
 */
const normalizeRequiredString = normalizeOptionalString;

function normalizeOptionalNullableString(value: unknown): string | null | undefined {
  // Null has to be caught before the string rule, which would turn it into undefined and so lose
  // the difference between "known to be empty" and "not sent".
  if (value === null) return null;
  return normalizeOptionalString(value);
}

function normalizeOptionalPositiveInteger(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  // Booleans, lists and objects stop here, so only numbers and texts reach the conversion.
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  // The strict number form: blank or partly numeric texts are refused, "3.0" reads as 3.
  const parsed = toNumber(value);
  // Zero, negative and fractional numbers give undefined rather than being rounded: 12 and "12"
  // pass as 12, while 0 and 2.5 are dropped.
  return parsed !== undefined && Number.isInteger(parsed) && parsed > 0 ? parsed : undefined;
}

function normalizeHttpsUrl(value: unknown): string | undefined {
  const text = normalizeOptionalString(value);
  if (!text) return undefined;
  // The URL constructor throws on text that is not an absolute URL. Catching it here means that a
  // bad link costs only the value that needed it, not the whole summary.
  try {
    const url = new URL(text);
    // Gives back the parser's serialised form, not the input text, so the scheme and host come out
    // in lower case. Spellings that differ only there yield the same value and the same signature.
    // Any scheme other than https is dropped.
    return url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function normalizeTopicOracleStatus(value: unknown): TopicOracleStatus | undefined {
  if (typeof value !== 'string') return undefined;
  const status = value.trim().toUpperCase();
  // The cast is needed because `includes` on the tuple accepts only its own literals, not an
  // arbitrary string. " live " matches as "LIVE"; an unknown status gives undefined, which rejects
  // the whole summary.
  return (TOPIC_ORACLE_STATUS_VALUES as readonly string[]).includes(status) ? (status as TopicOracleStatus) : undefined;
}

/**
 * Unlike the other value rules this one answers null instead of undefined, so a score always has
 * both members and an unreadable side does not reject the summary.
 */
function normalizeOracleScore(value: unknown): number | null {
  // A blank text reads as 0 here, as the standard text-to-number conversion has it.
  const parsed = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  // NaN, the infinities and negative numbers become null. 0 stays 0, so "no goals yet" remains
  // distinct from "unknown"; "2" reads as 2.
  return Number.isFinite(parsed) && parsed >= 0 ? parsed : null;
}

/**
 * Only the name is essential: without it the team, and with it the whole summary, is refused. An
 * image link that fails the https rule is merely left off.
 */
function normalizeTopicOracleTeam(value: unknown): TopicOracleTeam | undefined {
  if (!isRecord(value)) return undefined;
  const name = normalizeRequiredString(getMember(value, 'name'));
  if (!name) return undefined;
  const team: TopicOracleTeam = { name };
  const thumbnailUrl = normalizeHttpsUrl(getMember(value, 'thumbnailUrl'));
  const imageUrl = normalizeHttpsUrl(getMember(value, 'imageUrl'));
  if (thumbnailUrl) team.thumbnailUrl = thumbnailUrl;
  if (imageUrl) team.imageUrl = imageUrl;
  return team;
}

/**
 * A video without a usable https source is dropped, but the summary survives because the video is
 * optional there.
 */
function normalizeTopicOracleVideo(value: unknown): TopicOracleVideo | undefined {
  if (!isRecord(value)) return undefined;
  const sourceUrl = normalizeHttpsUrl(getMember(value, 'sourceUrl'));
  if (!sourceUrl) return undefined;
  const rawKind = getMember(value, 'kind');
  const video = {} as TopicOracleVideo;
  // The kind is compared exactly, without the trimming and case folding that the status gets. An
  // unknown kind is left out and the video is still kept.
  if (rawKind === 'live' || rawKind === 'vod') video.kind = rawKind;
  video.sourceUrl = sourceUrl;
  assignDefined(video, 'title', normalizeOptionalString(getMember(value, 'title')));
  return video;
}

/**
 * An object with unreadable or missing sides still gives a score with nulls, whereas a missing or
 * primitive value gives undefined and makes normalizeScoreboardSummary refuse the record.
 */
function normalizeScore(value: unknown): TopicOracleScore | undefined {
  // A list counts as an object without members.
  if (Array.isArray(value)) return { home: null, away: null };
  if (!isRecord(value)) return undefined;
  return { home: normalizeOracleScore(getMember(value, 'home')), away: normalizeOracleScore(getMember(value, 'away')) };
}

/** Writes `value` under `key` unless it is undefined, so optional members stay absent. */
function assignDefined<T extends object, K extends keyof T>(target: T, key: K, value: T[K] | undefined): void {
  if (value !== undefined) target[key] = value;
}

function normalizeScoreboardSummary(raw: Record<string, unknown>): TopicOracleSummary | undefined {
  const oracleId = normalizeRequiredString(getMember(raw, 'oracleId'));
  const status = normalizeTopicOracleStatus(getMember(raw, 'status'));
  const title = normalizeRequiredString(getMember(raw, 'title'));
  const competitionName = normalizeOptionalString(getMember(raw, 'competitionName'));
  const stageName = normalizeOptionalString(getMember(raw, 'stageName'));
  const matchNumber = normalizeOptionalPositiveInteger(getMember(raw, 'matchNumber'));
  const homeTeam = normalizeTopicOracleTeam(getMember(raw, 'homeTeam'));
  const awayTeam = normalizeTopicOracleTeam(getMember(raw, 'awayTeam'));
  const updatedAt = normalizeRequiredString(getMember(raw, 'updatedAt'));
  const score = normalizeScore(getMember(raw, 'score'));
  // The seven required members are checked together, after reading. Truthiness is enough: the
  // strings are never empty here, and the teams and score are objects, so a score of two nulls
  // still passes.
  if (!oracleId || !status || !title || !homeTeam || !awayTeam || !updatedAt || !score) return undefined;

  // Built member by member so the record keeps the documented member order.
  const summary = { oracleId, template: TOPIC_ORACLE_TEMPLATE_SCOREBOARD, status } as TopicOracleSummary;
  assignDefined(summary, 'competitionName', competitionName);
  assignDefined(summary, 'stageName', stageName);
  assignDefined(summary, 'matchNumber', matchNumber);
  summary.title = title;
  assignDefined(summary, 'description', normalizeOptionalString(getMember(raw, 'description')));
  summary.homeTeam = homeTeam;
  summary.awayTeam = awayTeam;
  summary.score = score;
  // Times are not parsed: any non-blank text passes as it is. assignDefined skips only undefined,
  // so an explicit null is written.
  assignDefined(summary, 'scheduledStartTime', normalizeOptionalNullableString(getMember(raw, 'scheduledStartTime')));
  assignDefined(summary, 'scheduledEndTime', normalizeOptionalNullableString(getMember(raw, 'scheduledEndTime')));
  assignDefined(summary, 'actualStartTime', normalizeOptionalNullableString(getMember(raw, 'actualStartTime')));
  assignDefined(summary, 'actualEndTime', normalizeOptionalNullableString(getMember(raw, 'actualEndTime')));
  assignDefined(summary, 'video', normalizeTopicOracleVideo(getMember(raw, 'video')));
  summary.updatedAt = updatedAt;
  return summary;
}

/**
 * Null and undefined both become an empty part, while the number 0 becomes "0". A score moving
 * from unknown to 0 therefore changes the signature, but a time going from null to absent does
 * not.
 */
function signaturePart(value: string | number | null | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'number' ? String(value) : value;
}

/**
 * Joins 24 parts in a fixed order. Missing values keep their empty slot, so a text moving from
 * stageName to competitionName still shows as a change. Because updatedAt is included, a new
 * timestamp alone changes the result.
 */
function buildScoreboardSignature(summary: TopicOracleSummary): string {
  const { homeTeam, awayTeam, score, video } = summary;
  return [
    summary.oracleId,
    summary.template,
    summary.status,
    summary.competitionName,
    summary.stageName,
    summary.matchNumber,
    summary.title,
    summary.description,
    homeTeam?.name,
    homeTeam?.thumbnailUrl,
    homeTeam?.imageUrl,
    awayTeam?.name,
    awayTeam?.thumbnailUrl,
    awayTeam?.imageUrl,
    score?.home,
    score?.away,
    summary.scheduledStartTime,
    summary.scheduledEndTime,
    summary.actualStartTime,
    summary.actualEndTime,
    video?.kind,
    video?.sourceUrl,
    video?.title,
    summary.updatedAt,
  ]
    .map(signaturePart)
    .join('#');
}

/**
 * Keys must be trimmed, lower-case template names, since that is the form
 * getTopicOracleRegistryEntry looks up.
 */
const TOPIC_ORACLE_REGISTRY: Readonly<Record<string, TopicOracleTemplateEntry>> = {
  [TOPIC_ORACLE_TEMPLATE_SCOREBOARD]: {
    template: TOPIC_ORACLE_TEMPLATE_SCOREBOARD,
    mediaSlotMode: TOPIC_ORACLE_MEDIA_SLOT_REPLACE,
    normalize: normalizeScoreboardSummary,
    buildSignature: buildScoreboardSignature,
  },
};

export function getTopicOracleRegistryEntry(template: unknown): TopicOracleTemplateEntry | undefined {
  if (typeof template !== 'string') return undefined;
  const name = template.trim().toLowerCase();
  // The own-property test keeps inherited names out: "constructor" would otherwise find a function
  // of Object.prototype and be returned as if it were an entry.
  if (!name || !Object.prototype.hasOwnProperty.call(TOPIC_ORACLE_REGISTRY, name)) return undefined;
  return TOPIC_ORACLE_REGISTRY[name];
}

/**
 * The raw template picks the normaliser, so a missing or unregistered template gives undefined
 * just as a malformed summary does.
 */
export function normalizeTopicOracleSummary(raw: unknown): TopicOracleSummary | undefined {
  if (!isRecord(raw)) return undefined;
  return getTopicOracleRegistryEntry(getMember(raw, 'template'))?.normalize(raw);
}

/** A null or malformed summary never stays in a topic record; a topic without one is returned as is. */
export function withNormalizedOracleSummary<T extends object>(topic: T): T {
  const record = topic as Record<string, unknown>;
  const normalized = normalizeTopicOracleSummary(getMember(record, 'oracleSummary'));
  // The topic is copied, not changed, so holders of the original still see the raw summary.
  if (normalized) return { ...topic, oracleSummary: normalized };
  if (!Object.prototype.hasOwnProperty.call(record, 'oracleSummary')) return topic;
  // The key itself is removed rather than set to undefined, so later own-property checks and
  // spreads find no trace of it.
  const { oracleSummary: _dropped, ...rest } = record;
  return rest as T;
}

/** Equal summaries give equal texts; always 23 "#" separators plus any inside the values. */
export function buildTopicOracleSummarySignature(summary: TopicOracleSummary | null | undefined): string {
  if (!summary) return '';
  const entry = getTopicOracleRegistryEntry(summary.template);
  // An empty text stands for both "no summary" and "unregistered template", so the two cannot be
  // told apart by signature.
  return entry ? entry.buildSignature(summary) : '';
}

export function resolveTopicOracleMediaSlotMode(summary: TopicOracleSummary | null | undefined): string | undefined {
  if (!summary) return undefined;
  return getTopicOracleRegistryEntry(summary.template)?.mediaSlotMode;
}

/**
 * Stricter than normalizeOracleScore because it converts nothing: 0 and 2 pass, while "2", null,
 * NaN and -1 fail.
 */
export function isValidTopicOracleScore(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}
