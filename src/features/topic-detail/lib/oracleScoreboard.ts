import { semanticColors } from '@/constants/tokens';
import { getFirstPartyWebOrigin } from '@/lib/linkSettings';
import { openExternalWebUrl } from '@/navigation/webLinks';
import type { TopicOracleStatus, TopicOracleSummary } from '@/services/topicOracleSummary';
import { parseApiDate } from '@/utils/dateUtils';

export type OracleScoreboardVariant = 'detail' | 'compact';

export type OracleStatusLabelKey = 'topic.oracle.status.notStarted' | 'topic.oracle.status.live' | 'topic.oracle.status.final';

/** The pulse of a live match's dot: down to this opacity and back, each half in this many ms. */
export const ORACLE_DOT_PULSE_MIN_OPACITY = 0.35;
export const ORACLE_DOT_PULSE_HALF_MS = 650;

const STATUS_LABEL_KEYS: Record<TopicOracleStatus, OracleStatusLabelKey> = {
  NOT_STARTED: 'topic.oracle.status.notStarted',
  LIVE: 'topic.oracle.status.live',
  FINAL: 'topic.oracle.status.final',
};

export function resolveOracleStatusLabelKey(status: unknown): OracleStatusLabelKey | undefined {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_LABEL_KEYS, status)
    ? STATUS_LABEL_KEYS[status as TopicOracleStatus]
    : undefined;
}

export function resolveOracleStatusColor(status: unknown): string {
  if (status === 'NOT_STARTED') return semanticColors.warning;
  if (status === 'LIVE') return semanticColors.brandPrimary;
  return semanticColors.textSecondary;
}

/** The server time shown beside the status: when the match starts, started or ended. */
export function resolveOracleStatusTime(summary: TopicOracleSummary): string | null | undefined {
  switch (summary.status) {
    case 'NOT_STARTED':
      return summary.scheduledStartTime;
    case 'LIVE':
      return summary.actualStartTime || summary.scheduledStartTime;
    case 'FINAL':
      return summary.actualEndTime || summary.scheduledEndTime;
    default:
      return undefined;
  }
}

/**
 * "MM-DD HH:mm" in the device's time zone, the same in both languages: the locale formats differ
 * only in their separators ("01/05 00:07" and "01/05, 00:07"), which are evened out. `hourCycle`
 * "h23" rather than `hour12: false`, which some engines render as "24:07" at midnight.
 */
export function formatOracleTime(time: string | null | undefined, language: string | null | undefined): string | undefined {
  if (typeof time !== 'string' || !time.trim()) return undefined;
  const date = parseApiDate(time);
  if (!date || Number.isNaN(date.getTime())) return undefined;
  const locale = typeof language === 'string' && language.startsWith('zh') ? 'zh-CN' : 'en-US';
  const text = new Intl.DateTimeFormat(locale, {
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(date);
  return text.replace(',', '').replace(/\//g, '-');
}

export interface OracleScoreboardView {
  statusLabelKey: OracleStatusLabelKey | undefined;
  statusColor: string;
  timeText: string | undefined;
  competition: string | undefined;
  heading: string;
  liveLinkOffered: boolean;
}

export function resolveOracleScoreboardView(summary: TopicOracleSummary, variant: unknown, language: string): OracleScoreboardView {
  const competition = summary.competitionName?.trim() || undefined;
  return {
    statusLabelKey: resolveOracleStatusLabelKey(summary.status),
    statusColor: resolveOracleStatusColor(summary.status),
    timeText: formatOracleTime(resolveOracleStatusTime(summary), language),
    competition,
    heading: summary.stageName || summary.title,
    liveLinkOffered: variant === 'detail' && summary.status === 'LIVE' && Boolean(summary.oracleId),
  };
}

/** The first character of the trimmed name in upper case; "?" for a blank name. */
export function resolveTeamInitial(name: unknown): string {
  const text = typeof name === 'string' ? name.trim() : '';
  const first = Array.from(text)[0];
  return first ? first.toUpperCase() : '?';
}

/** The match's presentation page on the first-party site, or null when no origin is configured. */
export function buildOracleLiveUrl(oracleId: string, origin: string | null = getFirstPartyWebOrigin()): string | null {
  if (!origin || !oracleId) return null;
  return `${origin}/oracle/${encodeURIComponent(oracleId)}/presentation`;
}

/** In the in-app browser, else with the system when it can; a failure of both is swallowed. */
export async function openOracleLivePage(oracleId: string): Promise<void> {
  const url = buildOracleLiveUrl(oracleId);
  if (!url) return;
  try {
    await openExternalWebUrl(url);
  } catch {
    // Neither the in-app browser nor the system could show the page; the tap does nothing.
  }
}
