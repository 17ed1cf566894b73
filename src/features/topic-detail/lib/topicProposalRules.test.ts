/*
 * Checks the proposal form's rules without a server or a screen. The cases follow a proposal's
 * course: the route id is read and validated, options are ordered and one is selected, the summary
 * and button react to input, and the form is checked and turned into a request body. The last
 * group joins the request's fingerprint to the shared key resolver, which decides whether a retry
 * keeps its Idempotency-Key. The ordered options are shared by the selection and submission tests.
 */
import { resolveIdempotencyKey } from '@/services/http/idempotency';

import {
  acceptProposalSummaryChange,
  buildProposalSubmission,
  isProposalSubmitDisabled,
  isValidProposalTopicId,
  orderProposalOptions,
  PROPOSAL_CANCEL_SELECTION,
  proposalFingerprint,
  proposalOptionFallbackOrder,
  proposalOptionTotalBetAmount,
  proposalSubmitLabel,
  readProposalTopicIdParam,
  resolveProposalSelection,
  toggleProposalSelection,
  type ProposalForm,
} from './topicProposalRules';

/**
 * Listed out of order on purpose: "z" has no sortOrder and counts as 0, and "b" and "c" tie at 2.
 * The result is z, a, b, c, so "z" is the default selection below.
 */
const OPTIONS = orderProposalOptions([
  { id: 'b', label: 'B', sortOrder: 2 },
  { id: 'a', label: 'A', sortOrder: 1 },
  { id: 'z', label: 'Z' },
  { id: 'c', label: 'C', sortOrder: 2 },
]);

describe('route id', () => {
  // A list gives its first element. Reading does not validate: the malformed ids come back
  // unchanged and only the second check rejects them. Slashes, dots and spaces are outside the
  // allowed set, and 65 characters is one over the limit of 64.
  test.each([
    [['30108', 'other'], '30108', true],
    ['abc_DEF-1', 'abc_DEF-1', true],
    [undefined, '', false],
    ['../v1/user', '../v1/user', false],
    ['a b', 'a b', false],
    ['x'.repeat(65), 'x'.repeat(65), false],
  ])('the param %p reads %p, valid: %p', (param, id, valid) => {
    expect(readProposalTopicIdParam(param)).toBe(id);
    expect(isValidProposalTopicId(id)).toBe(valid);
  });
});

describe('options and selection', () => {
  test('options go by sortOrder with missing as 0 and ties in the topic order', () => {
    expect(OPTIONS.map((option) => option.id)).toEqual(['z', 'a', 'b', 'c']);
  });

  // A null tap stands for no tap at all, so that row resolves the current selection directly.
  // Clearing a selection falls back to the first option, which is why tapping the selected "z"
  // appears to do nothing.
  test.each([
    ['nothing selected takes the first option', '', null, 'z'],
    ['tapping the selected first option brings it straight back', 'z', 'z', 'z'],
    ['tapping another option selects it', 'z', 'b', 'b'],
    ['tapping the cancel row selects it', 'b', PROPOSAL_CANCEL_SELECTION, PROPOSAL_CANCEL_SELECTION],
    ['tapping the selected cancel row returns to the first option', PROPOSAL_CANCEL_SELECTION, PROPOSAL_CANCEL_SELECTION, 'z'],
  ])('%s', (_name, current, tapped, expected) => {
    const next = tapped === null ? resolveProposalSelection(current, OPTIONS) : toggleProposalSelection(current, tapped, OPTIONS);
    expect(next).toBe(expected);
  });

  test('a topic without options leaves the selection empty', () => {
    expect(resolveProposalSelection('', [])).toBe('');
  });

  // Having the field is what counts: without it there is no amount line, while a null or text
  // value still shows "0".
  test.each([
    [{ id: '1' }, null],
    [{ id: '1', totalBetAmount: 1234.5 }, '1235'],
    [{ id: '1', totalBetAmount: 'lots' }, '0'],
    [{ id: '1', totalBetAmount: null }, '0'],
  ])('the amount line of %p is %p', (option, text) => {
    expect(proposalOptionTotalBetAmount(option)).toBe(text);
  });

  // A missing sortOrder gives empty text here, although sorting treats it as 0.
  test.each([
    [{ sortOrder: 3 }, '3'],
    [{}, ''],
  ])('the fall-back label order of %p is %p', (option, order) => {
    expect(proposalOptionFallbackOrder(option)).toBe(order);
  });
});

describe('summary and button', () => {
  test('a change past 120 characters is refused whole', () => {
    const full = 'x'.repeat(120);
    // From 119 to 120 characters is accepted, as the limit is inclusive. The next character makes
    // 121, and the previous text stays instead of the new one being cut.
    expect(acceptProposalSummaryChange('x'.repeat(119), full)).toBe(full);
    expect(acceptProposalSummaryChange(full, `${full}y`)).toBe(full);
  });

  test.each([
    ['an empty summary', { summary: '' }, true],
    ['a summary of spaces', { summary: '   ' }, true],
    ['a running submission', { submitting: true }, true],
    ['a topic that takes no proposals', { allowed: false }, true],
    ['an upload', { uploading: true }, true],
    ['a summary on an open topic', {}, false],
  ])('%s: disabled %p', (_name, overrides, disabled) => {
    // The base state is enabled, so each row shows that its single override is enough to disable
    // the button.
    expect(isProposalSubmitDisabled({ summary: 'ok', submitting: false, allowed: true, uploading: false, ...overrides })).toBe(disabled);
  });

  // Submitting wins over uploading when both are true.
  test.each([
    [{ submitting: true, uploading: true }, 'spinner'],
    [{ submitting: false, uploading: true }, 'topicProposal.screen.states.imageUploading'],
    [{ submitting: false, uploading: false }, 'topicProposal.screen.actions.submitProposal'],
  ])('the button of %p shows %p', (state, label) => {
    expect(proposalSubmitLabel(state)).toBe(label);
  });
});

describe('the checks before sending', () => {
  // A valid form whose summary has spaces around it, so the expected bodies also prove the
  // trimming.
  const form = (overrides: Partial<ProposalForm> = {}): ProposalForm => ({
    uploading: false,
    topicId: '30108',
    userId: 'u1',
    allowed: true,
    summary: '  Official result  ',
    rationale: '',
    selection: 'a',
    options: OPTIONS,
    mediaIds: [],
    ...overrides,
  });

  // Each row breaks its own rule and every later one, so only the order decides which message shows.
  test.each([
    ['an upload', { uploading: true, topicId: '', userId: '', allowed: false, summary: ' ' }, 'topicProposal.screen.errors.imageUploading'],
    ['no topic id', { topicId: '', userId: '', allowed: false, summary: ' ' }, 'topicProposal.screen.errors.missingTopic'],
    ['no user id', { userId: ' ', allowed: false, summary: ' ' }, 'topicProposal.screen.errors.userInfoLoading'],
    ['a closed topic', { allowed: false, summary: ' ', selection: 'gone' }, 'topicProposal.screen.errors.notAllowed'],
    ['a blank summary', { summary: ' ', selection: 'gone' }, 'topicProposal.screen.errors.summaryRequired'],
    ['an option the topic lacks', { selection: 'gone' }, 'topicProposal.screen.errors.invalidOption'],
  ])('%s stops with its message', (_name, overrides, error) => {
    expect(buildProposalSubmission(form(overrides))).toEqual({ ok: false, error });
  });

  // An empty selection passes as an outcome with a null option; only a non-empty id that is not in
  // the list is an error. Notes that trim to nothing and an empty image list are left out of the
  // body.
  test.each([
    [
      'an outcome with notes and images, trimmed',
      { rationale: ' see the notice ', mediaIds: ['m1', 'm2'] },
      { userId: 'u1', proposalKind: 'OUTCOME', optionId: 'a', text: 'Official result', rationale: 'see the notice', mediaIds: ['m1', 'm2'] },
    ],
    ['a cancel proposal without notes or images', { selection: PROPOSAL_CANCEL_SELECTION, rationale: '   ' }, { userId: 'u1', proposalKind: 'CANCEL', optionId: null, text: 'Official result' }],
    ['an outcome of a topic without options', { selection: '', options: [] }, { userId: 'u1', proposalKind: 'OUTCOME', optionId: null, text: 'Official result' }],
  ])('%s', (_name, overrides, request) => {
    expect(buildProposalSubmission(form(overrides))).toEqual({ ok: true, request });
  });
});

describe('the Idempotency-Key', () => {
  const request = { userId: 'u1', proposalKind: 'OUTCOME', optionId: 'a', text: 'x' };
  // Covers the topic, kind, option, text, notes and media ids, with defaults for absent members.
  // The user id is not part of it.
  const fingerprint = proposalFingerprint('t1', request);
  // A fixed key makes it visible whether the resolver created one or reused "old-key".
  const createKey = () => 'new-key';

  // Each changed row alters one part of the content, the kind together with its option, and must
  // get a new key. Reusing the old one could bring back the answer to the earlier content.
  test.each([
    ['a first attempt', null, fingerprint, 'new-key'],
    ['a retry of the unanswered attempt with the same content', { key: 'old-key', fingerprint }, fingerprint, 'old-key'],
    ['a retry after the summary changed', { key: 'old-key', fingerprint }, proposalFingerprint('t1', { ...request, text: 'y' }), 'new-key'],
    ['a retry after the notes changed', { key: 'old-key', fingerprint }, proposalFingerprint('t1', { ...request, rationale: 'r' }), 'new-key'],
    ['a retry after the kind changed', { key: 'old-key', fingerprint }, proposalFingerprint('t1', { ...request, proposalKind: 'CANCEL', optionId: null }), 'new-key'],
    ['a retry with other images', { key: 'old-key', fingerprint }, proposalFingerprint('t1', { ...request, mediaIds: ['m1'] }), 'new-key'],
  ])('%s', (_name, unanswered, next, key) => {
    expect(resolveIdempotencyKey(unanswered, next, createKey)).toBe(key);
  });
});
