import { formatIqAmount } from '@/i18n/formatters';
import type { CreateProposalRequest } from '@/services/topicApi';

/** The selection value of the "cancel the topic" row; option ids never take this form. */
export const PROPOSAL_CANCEL_SELECTION = '__cancel__';
export const PROPOSAL_SUMMARY_MAX_LENGTH = 120;
/** The supporting notes' limit, which the server holds too. */
export const PROPOSAL_RATIONALE_MAX_LENGTH = 1000;
export const PROPOSAL_MAX_IMAGES = 3;

const TOPIC_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

export interface ProposalOption {
  id?: unknown;
  label?: unknown;
  sortOrder?: unknown;
  totalBetAmount?: unknown;
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The route's "topicId": a list gives its first element; anything else that is not text is empty. */
export function readProposalTopicIdParam(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/** A route id reaches a request only when it has the shape of an id. */
export function isValidProposalTopicId(topicId: string): boolean {
  return TOPIC_ID_PATTERN.test(topicId);
}

function sortOrderOf(option: ProposalOption): number {
  const value = typeof option.sortOrder === 'string' && option.sortOrder.trim() !== '' ? Number(option.sortOrder) : option.sortOrder;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** By `sortOrder`, low to high, missing as 0; equal values keep the topic's order. */
export function orderProposalOptions<T extends ProposalOption>(options: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(options)) return [];
  return options
    .map((option, index) => ({ option, index }))
    .sort((a, b) => sortOrderOf(a.option) - sortOrderOf(b.option) || a.index - b.index)
    .map(({ option }) => option);
}

export function proposalOptionId(option: ProposalOption): string {
  return idText(option.id);
}

/** The label, or null when the row falls back to "Option {{order}}". */
export function proposalOptionLabel(option: ProposalOption): string | null {
  return typeof option.label === 'string' && option.label.trim() !== '' ? option.label : null;
}

/** The fall-back's order: the option's `sortOrder` as given, empty when missing. */
export function proposalOptionFallbackOrder(option: ProposalOption): string {
  const value = option.sortOrder;
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '') ? String(value) : '';
}

/** The amount shown under a row, only for a record that has the field; "0" when it is not a number. */
export function proposalOptionTotalBetAmount(option: ProposalOption): string | null {
  if (!Object.prototype.hasOwnProperty.call(option, 'totalBetAmount')) return null;
  const value = option.totalBetAmount;
  return typeof value === 'number' ? formatIqAmount(value, '0') : '0';
}

/** One choice is always selected: an empty selection becomes the first option's id. */
export function resolveProposalSelection(selection: string, orderedOptions: readonly ProposalOption[]): string {
  if (selection !== '') return selection;
  const first = orderedOptions.find((option) => proposalOptionId(option) !== '');
  return first ? proposalOptionId(first) : '';
}

/** Tapping the selected row clears it (and the first option comes back); another row is selected. */
export function toggleProposalSelection(current: string, tapped: string, orderedOptions: readonly ProposalOption[]): string {
  return resolveProposalSelection(current === tapped ? '' : tapped, orderedOptions);
}

/** A change that would pass the limit is refused whole: the previous text stays. */
export function acceptProposalSummaryChange(previous: string, next: string): string {
  return next.length > PROPOSAL_SUMMARY_MAX_LENGTH ? previous : next;
}

export interface ProposalButtonState {
  summary: string;
  submitting: boolean;
  allowed: boolean;
  uploading: boolean;
}

export function isProposalSubmitDisabled({ summary, submitting, allowed, uploading }: ProposalButtonState): boolean {
  return summary.trim() === '' || submitting || !allowed || uploading;
}

/** "spinner" while submitting, else the key of the button's text. */
export function proposalSubmitLabel({ submitting, uploading }: Pick<ProposalButtonState, 'submitting' | 'uploading'>):
  | 'spinner'
  | 'topicProposal.screen.states.imageUploading'
  | 'topicProposal.screen.actions.submitProposal' {
  if (submitting) return 'spinner';
  return uploading ? 'topicProposal.screen.states.imageUploading' : 'topicProposal.screen.actions.submitProposal';
}

export type ProposalCheckError =
  | 'topicProposal.screen.errors.imageUploading'
  | 'topicProposal.screen.errors.missingTopic'
  | 'topicProposal.screen.errors.userInfoLoading'
  | 'topicProposal.screen.errors.notAllowed'
  | 'topicProposal.screen.errors.summaryRequired'
  | 'topicProposal.screen.errors.invalidOption';

export interface ProposalForm {
  uploading: boolean;
  topicId: string;
  userId: string;
  allowed: boolean;
  summary: string;
  rationale: string;
  selection: string;
  options: readonly ProposalOption[];
  mediaIds: readonly string[];
}

export type ProposalSubmission = { ok: true; request: CreateProposalRequest } | { ok: false; error: ProposalCheckError };

/** The checks after the phone gate, in their order, and the request body they lead to. */
export function buildProposalSubmission(form: ProposalForm): ProposalSubmission {
  if (form.uploading) return { ok: false, error: 'topicProposal.screen.errors.imageUploading' };
  if (form.topicId === '') return { ok: false, error: 'topicProposal.screen.errors.missingTopic' };
  if (form.userId.trim() === '') return { ok: false, error: 'topicProposal.screen.errors.userInfoLoading' };
  if (!form.allowed) return { ok: false, error: 'topicProposal.screen.errors.notAllowed' };
  const text = form.summary.trim();
  if (text === '') return { ok: false, error: 'topicProposal.screen.errors.summaryRequired' };
  const proposalKind = form.selection === PROPOSAL_CANCEL_SELECTION ? 'CANCEL' : 'OUTCOME';
  let optionId: string | null = null;
  if (proposalKind === 'OUTCOME' && form.selection !== '') {
    const chosen = form.options.find((option) => proposalOptionId(option) === form.selection);
    if (!chosen) return { ok: false, error: 'topicProposal.screen.errors.invalidOption' };
    optionId = proposalOptionId(chosen);
  }
  const rationale = form.rationale.trim();
  const request: CreateProposalRequest = { userId: form.userId.trim(), proposalKind, optionId, text };
  if (rationale !== '') request.rationale = rationale;
  if (form.mediaIds.length > 0) request.mediaIds = [...form.mediaIds];
  return { ok: true, request };
}

/** What a retry must repeat exactly to reuse the key: the topic and the form's content. */
export function proposalFingerprint(topicId: string, request: CreateProposalRequest): string {
  return JSON.stringify([topicId, request.proposalKind, request.optionId ?? null, request.text ?? '', request.rationale ?? '', request.mediaIds ?? []]);
}
