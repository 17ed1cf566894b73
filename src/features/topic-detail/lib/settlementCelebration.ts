import AsyncStorage from '@react-native-async-storage/async-storage';

import { TOPIC_STATUS_FINALIZED } from '@/features/market/lib/topicStatus';
import { logger } from '@/utils/logger';

const STORAGE_PREFIX = 'settlement_animation_seen:';
const SEEN_VALUE = 'true';

type Id = string | number | null | undefined;

function idPart(value: Id, fallback: string): string {
  const text = value === null || value === undefined ? '' : String(value).trim();
  return text || fallback;
}

/** The mark is never removed, not even at sign-out: each user sees a topic's celebration once per device. */
export function getSettlementCelebrationStorageKey(userId: Id, topicId: Id): string {
  return `${STORAGE_PREFIX}${idPart(userId, 'guest')}:${idPart(topicId, 'unknown')}`;
}

/** A storage failure counts as not seen: at worst the card shows once more. */
export async function hasSeenSettlementCelebration(userId: Id, topicId: Id): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(getSettlementCelebrationStorageKey(userId, topicId))) === SEEN_VALUE;
  } catch (error) {
    logger.warn('[SettlementCelebration] seen mark read failed', error);
    return false;
  }
}

export async function markSettlementCelebrationSeen(userId: Id, topicId: Id): Promise<void> {
  try {
    await AsyncStorage.setItem(getSettlementCelebrationStorageKey(userId, topicId), SEEN_VALUE);
  } catch (error) {
    logger.warn('[SettlementCelebration] seen mark write failed', error);
  }
}

export function shouldShowSettlementCelebration({
  topicStatus,
  hasMeEntry,
  hasSeen,
}: {
  topicStatus: unknown;
  hasMeEntry: boolean;
  hasSeen: boolean;
}): boolean {
  return topicStatus === TOPIC_STATUS_FINALIZED && hasMeEntry === true && hasSeen === false;
}
