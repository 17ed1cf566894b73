/*
 * Looks for invite codes, share short ids and attribution fields in copied text and saves what it
 * finds as pending data. The hook starts a check when it becomes enabled and again when the app
 * turns active. A check drops text it handled recently, parses the rest, records the text, and
 * then saves attribution and any invite code. A short id first needs a lookup to become a code.
 * The record of handled text is a single stored entry, so it outlives a restart but covers just
 * the last text marked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { i18n } from '@/i18n';
import { parseAttributionFromUrl, savePendingAttribution, type ParsedAttribution } from '@/lib/channelStorage';
import {
  extractInviteCodeFromContent,
  extractShareShortIdFromContent,
  looksLikeInviteContent,
  resolveInviteCodeFromShareShortId,
  savePendingInviteCode,
} from '@/lib/inviteCodeStorage';
import { showInfo, showSuccess } from '@/lib/notify';
import { getClipboard } from '@/platform/clipboard';
import { supportsNativeLinking, useRuntimeAdapter } from '@/platform/runtimeAdapter';
import { logger } from '@/utils/logger';

export const LAST_CLIPBOARD_KEY = '@glimra:last_clipboard';
/**
 * 24 hours in milliseconds. The comparison includes the limit, so a mark exactly this old still
 * causes a skip.
 */
export const CLIPBOARD_SKIP_WINDOW_MS = 86_400_000;

export type ClipboardContent = { kind: 'invite'; code: string } | { kind: 'share'; shortId: string } | null;

/** What copied text carries, first rule that matches: an invite code, the attribution's short id, a short link's id. */
export function parseClipboardContent(text: string, attribution: ParsedAttribution | null): ClipboardContent {
  const code = extractInviteCodeFromContent(text);
  if (code) return { kind: 'invite', code };
  if (attribution?.shortId) return { kind: 'share', shortId: attribution.shortId };
  const shortId = extractShareShortIdFromContent(text);
  return shortId ? { kind: 'share', shortId } : null;
}

/**
 * One record holds one text: after A and then B are marked, A counts as new again. A missing,
 * malformed or unreadable record gives false, so a storage problem leads to another look rather
 * than a lost invite.
 */
async function wasProcessedRecently(text: string, now: number): Promise<boolean> {
  try {
    const raw = await AsyncStorage.getItem(LAST_CLIPBOARD_KEY);
    if (!raw) return false;
    const record: unknown = JSON.parse(raw);
    if (typeof record !== 'object' || record === null) return false;
    const { content, timestamp } = record as { content?: unknown; timestamp?: unknown };
    return content === text && typeof timestamp === 'number' && now - timestamp <= CLIPBOARD_SKIP_WINDOW_MS;
  } catch {
    return false;
  }
}

async function markProcessed(text: string): Promise<void> {
  try {
    await AsyncStorage.setItem(LAST_CLIPBOARD_KEY, JSON.stringify({ content: text, timestamp: Date.now() }));
  } catch {
    // A lost mark only means the text may be read once more.
  }
}

function saveAttribution(attribution: ParsedAttribution): Promise<void> {
  const { sid, sidSig, sidTs, touchId, channelCode, campaignCode } = attribution;
  // `shortId` is left out here because it takes the other route, through `parseClipboardContent`
  // and the lookup.
  return savePendingAttribution({ sid, sidSig, sidTs, touchId, channelCode, campaignCode, touchSource: 'clipboard' });
}

/**
 * An empty string counts as absent, so a parse result holding nothing but empty fields is treated
 * as no attribution.
 */
function hasAttributionFields(attribution: ParsedAttribution | null): attribution is ParsedAttribution {
  if (!attribution) return false;
  const { sid, sidSig, sidTs, touchId, channelCode, campaignCode, shortId } = attribution;
  return [sid, sidSig, sidTs, touchId, channelCode, campaignCode, shortId].some((value) => value !== undefined && value !== '');
}

function showParseFailed(): void {
  showInfo(i18n.t('clipboardDeepLink.inviteParseFailedMessage'), i18n.t('clipboardDeepLink.inviteParseFailedTitle'));
}

async function storeInvite(code: string, onResolved: ((code: string) => void) | undefined): Promise<void> {
  // The save is awaited first: if it rejects, neither the callback nor the success message runs.
  await savePendingInviteCode(code, 'clipboard');
  onResolved?.(code);
  showSuccess(i18n.t('clipboardDeepLink.inviteSavedMessage', { code }), i18n.t('clipboardDeepLink.inviteSavedTitle'));
}

/** One look at the clipboard; the text is marked before any request so a failing short link is not retried for a day. */
export async function checkClipboardOnce(onResolved: ((code: string) => void) | undefined): Promise<void> {
  const text = await getClipboard().getText();
  if (!text) return;
  if (await wasProcessedRecently(text, Date.now())) return;
  const parsed = parseAttributionFromUrl(text);
  const attribution = hasAttributionFields(parsed) ? parsed : null;
  const content = parseClipboardContent(text, attribution);
  const inviteLike = looksLikeInviteContent(text);
  // Unrelated text leaves without a mark, so it does not overwrite the record of an invite handled
  // earlier.
  if (!attribution && !content && !inviteLike) return;
  // Without content there is no code to look up. Attribution is saved without a notice; otherwise
  // the text must be invite-like to get here, and the user is told it could not be read.
  if (!content) {
    await markProcessed(text);
    if (attribution) await saveAttribution(attribution);
    else showParseFailed();
    return;
  }
  await markProcessed(text);
  if (attribution) await saveAttribution(attribution);
  if (content.kind === 'invite') {
    await storeInvite(content.code, onResolved);
    return;
  }
  const code = await resolveInviteCodeFromShareShortId(content.shortId);
  if (code) {
    await storeInvite(code, onResolved);
  } else if (inviteLike) {
    // Marking again renews the timestamp, so the skip window runs from the end of the lookup
    // rather than from its start.
    await markProcessed(text);
    showParseFailed();
  }
}

function isAccessDenied(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const lower = message.toLowerCase();
  return lower.includes('permission') || lower.includes('denied') || lower.includes('not allowed');
}

export interface ClipboardDeepLinkOptions {
  enabled?: boolean;
  onInviteCodeResolved?: (code: string) => void;
}

/** Invite codes and attribution from copied text: once when enabled, and on every return to the foreground. */
export function useClipboardDeepLink({ enabled = false, onInviteCodeResolved }: ClipboardDeepLinkOptions): void {
  const supported = supportsNativeLinking(useRuntimeAdapter());
  const onResolvedRef = useRef(onInviteCodeResolved);
  const accessNoticeShown = useRef(false);
  // With no dependency list this runs after each render, before the effect below, so a check calls
  // the newest callback while a changed callback does not restart the subscription.
  useLayoutEffect(() => {
    onResolvedRef.current = onInviteCodeResolved;
  });

  useEffect(() => {
    if (!enabled || !supported) return undefined;
    const check = () => {
      checkClipboardOnce((code) => onResolvedRef.current?.(code)).catch((error: unknown) => {
        logger.warn('Clipboard check error:', error);
        // The flag lasts as long as the mounted component: repeated denials are logged each time
        // but shown to the user once.
        if (isAccessDenied(error) && !accessNoticeShown.current) {
          accessNoticeShown.current = true;
          showInfo(i18n.t('clipboardDeepLink.clipboardAccessDeniedMessage'), i18n.t('clipboardDeepLink.clipboardAccessDeniedTitle'));
        }
      });
    };
    check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => subscription.remove();
  }, [enabled, supported]);
}
