/*
 * Drives the create-topic form hook through renderHook and checks the fields it exposes after each
 * change of props, storage or call. Drafts are seeded straight into AsyncStorage, so the real
 * draft read runs and its result arrives after the first render; a record passed as JSON text is
 * visible in that render already. The cases first cover each source alone, then both sources in
 * either order, to pin which one wins for which field. The last group calls the returned
 * operations inside act and reads result.current again afterwards, because each render returns a
 * new object.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { i18n, i18nReady } from '@/i18n';
import type { TopicDraft } from '@/lib/draftStorage';
import { useAuthStore } from '@/store/authStore';
import { act, createAppWrapper, renderHook, waitFor } from '@/test-utils';

import { useUploadForm, type UseUploadFormInput } from './useUploadForm';

/**
 * The values are picked to expose what a restore does: endTime carries 30.456 seconds, which must
 * be cut to the minute, and categoryIds holds an entry that must not turn up in the selected
 * categories.
 */
const DRAFT: TopicDraft = {
  id: 'draft-1700000000000',
  title: 'Draft title',
  description: 'Draft description',
  imageUrl: 'file:///documents/topic-draft-cover-1.jpg',
  endTime: '2030-05-01T10:20:30.456Z',
  categoryIds: ['9'],
  visibility: 0,
  createdAt: '2026-12-01T00:00:00.000Z',
  updatedAt: '2026-12-01T00:00:00.000Z',
};

/**
 * Surrounding spaces and CRLF line ends make two outputs distinguishable: the form fields keep
 * this text as it stands, while initialAiPayload holds the normalised form. A record without them
 * could not show whether the two were mixed up.
 */
const RECORD = {
  title: '  Will it rain?  ',
  description: 'Line one\r\nLine two  ',
  options: [' Yes ', 'No', ''],
  eventEndTime: '2031-01-02T03:04:59.999Z',
  categories: [' Weather ', 'Sports', ''],
  category: 'Sports',
  coverImageUrl: 'https://cdn.example/cover.jpg',
  requestId: 'req-1',
  isAIGenerated: true,
  isTemplate: true,
  editHint: 'Change the city',
  aiContext: { source: 'template' },
};

/**
 * Replaces the whole stored list. It has to be awaited before renderForm, since the hook starts
 * its draft read in the effect of the first mount.
 */
async function seedDrafts(drafts: TopicDraft[]) {
  await AsyncStorage.setItem('topic_drafts', JSON.stringify(drafts));
}

/**
 * A later rerender replaces the props as a whole, so a prop left out there falls back to the
 * hook's default of null instead of keeping its earlier value.
 */
function renderForm(initial: UseUploadFormInput) {
  return renderHook((props: UseUploadFormInput) => useUploadForm(props), { initialProps: initial, wrapper: createAppWrapper() });
}

/**
 * Builds the expected end time: 2031-01-02T03:04:59.999Z becomes 03:04:00.000Z. The time is cut,
 * not rounded, so 59.999 seconds do not move it to 03:05.
 */
const minute = (iso: string) => {
  const date = new Date(iso);
  date.setSeconds(0, 0);
  return date;
};

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

// Clearing storage keeps a draft seeded by one test from being found by the next, as several tests
// reuse the same draft id.
beforeEach(async () => {
  await AsyncStorage.clear();
  // Drafts belong to the signed-in account.
  useAuthStore.setState({ userId: 'drafter' });
});

describe('useUploadForm opening', () => {
  // Each of these ids resolves to no active draft, so the restore effect returns before it touches
  // storage. The other fields then show the plain defaults, with the route category trimmed.
  it.each(['abc', 'draft-../../x', ''])('gives a blank form without an active draft for the draft id %p', async (draftId) => {
    // The spy has to be in place before the render, because a read would begin during the mount.
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    const { result } = renderForm({ draftId, initialCategory: '  Sports  ' });
    // Lets pending promise callbacks run first; without this pause the negative check below could
    // pass merely because it came too early.
    await act(async () => undefined);
    expect(result.current.activeDraftId).toBeNull();
    expect(getItem).not.toHaveBeenCalledWith('topic_drafts');
    expect(result.current).toMatchObject({
      title: '',
      description: '',
      selectedMedia: null,
      uploaderKey: 0,
      options: [
        { label: 'Yes', sortOrder: 0, status: 1 },
        { label: 'No', sortOrder: 1, status: 1 },
      ],
      liquidityTier: 'BASIC',
      endDate: null,
      selectedCategories: ['Sports'],
      category: 'Sports',
      aiRequestId: null,
      isAIGenerated: false,
      initialAiPayload: null,
      templateEditHint: null,
    });
    getItem.mockRestore();
  });

  it('offers tomorrow at 23:59 as the default end time and today from midnight', () => {
    const { result } = renderForm({});
    // Adding one to the day of the month lets Date roll over by itself, so on 31 January the
    // expected day is 1 February.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    tomorrow.setHours(23, 59, 0, 0);
    expect(result.current.defaultEndDate.getTime()).toBe(tomorrow.getTime());
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    expect(result.current.todayStart.getTime()).toBe(today.getTime());
  });

  it('treats text that is not a JSON object as no record', () => {
    // The text is non-empty, so a parse is attempted and yields no prefill. The form then takes
    // the branch without a record, where the route category alone fills the selection.
    const { result } = renderForm({ aiAnalysisData: '{not json', initialCategory: 'News' });
    expect(result.current.initialAiPayload).toBeNull();
    expect(result.current.selectedCategories).toEqual(['News']);
    expect(result.current.title).toBe('');
  });
});

describe('useUploadForm record prefill', () => {
  it('fills the form from a record on its first draw', () => {
    // The checks follow without waitFor on purpose: the prefill is applied during the first
    // render, and a version that moved it into an effect with asynchronous work would fail here.
    // The route category joins after the two from the record, and category is the first of the
    // three, Weather. The cover raises uploaderKey from 0 to 1.
    const { result } = renderForm({ aiAnalysisData: JSON.stringify(RECORD), initialCategory: 'Finance' });
    expect(result.current).toMatchObject({
      title: '  Will it rain?  ',
      description: 'Line one\r\nLine two  ',
      options: [
        { label: ' Yes ', sortOrder: 0, status: 1 },
        { label: 'No', sortOrder: 1, status: 1 },
        { label: '', sortOrder: 2, status: 1 },
      ],
      endDate: minute('2031-01-02T03:04:59.999Z'),
      selectedCategories: ['Weather', 'Sports', 'Finance'],
      category: 'Weather',
      aiRequestId: 'req-1',
      isAIGenerated: true,
      templateEditHint: 'Change the city',
      selectedMedia: { uri: 'https://cdn.example/cover.jpg', mimeType: 'image/jpeg', type: 'image' },
      uploaderKey: 1,
      liquidityTier: 'BASIC',
    });
    // This is the baseline kept for later comparison, not what the inputs show: texts are trimmed,
    // the CRLF is a plain line feed and two options remain of the three in the form.
    expect(result.current.initialAiPayload).toEqual({
      title: 'Will it rain?',
      description: 'Line one\nLine two',
      options: ['Yes', 'No'],
      eventEndTime: '2031-01-02T03:04:59.999Z',
      category: 'Weather',
      categories: ['Weather', 'Sports', 'Finance'],
      coverImageUrl: 'https://cdn.example/cover.jpg',
      aiContext: { source: 'template' },
      aiRequestId: 'req-1',
      isAIGenerated: true,
    });
  });

  it('takes an empty option list whole, and addOption then starts from it', () => {
    // An empty array is still truthy, so it replaces the Yes/No defaults instead of being skipped.
    // When both id keys are present aiRequestId is taken over requestId. The first option added
    // then gets sortOrder 0, the length of the empty list.
    const { result } = renderForm({ aiAnalysisData: JSON.stringify({ title: 'T', options: [], aiRequestId: 'ai-1', requestId: 'old' }) });
    expect(result.current.options).toEqual([]);
    expect(result.current.aiRequestId).toBe('ai-1');
    expect(result.current.templateEditHint).toBeNull();
    expect(result.current.uploaderKey).toBe(0);
    let added = false;
    act(() => {
      added = result.current.addOption();
    });
    expect(added).toBe(true);
    expect(result.current.options).toEqual([{ label: '', sortOrder: 0, status: 1 }]);
  });
});

describe('useUploadForm draft restore', () => {
  const expectDraftFields = (form: ReturnType<typeof useUploadForm>) => {
    expect(form.title).toBe('Draft title');
    expect(form.description).toBe('Draft description');
    expect(form.selectedMedia).toEqual({ uri: DRAFT.imageUrl, mimeType: 'image/jpeg', type: 'image' });
    expect(form.endDate).toEqual(minute(DRAFT.endTime as string));
  };

  it('fills four fields of an opened draft; categories come only from the route, options and tier stay', async () => {
    await seedDrafts([DRAFT]);
    const { result } = renderForm({ draftId: DRAFT.id, initialCategory: 'Sports' });
    // The id is known in the first render, before storage has answered; only the fields have to be
    // waited for.
    expect(result.current.activeDraftId).toBe(DRAFT.id);
    await waitFor(() => expect(result.current.title).toBe('Draft title'));
    expectDraftFields(result.current);
    expect(result.current.selectedCategories).toEqual(['Sports']);
    expect(result.current.options.map((option) => option.label)).toEqual(['Yes', 'No']);
    expect(result.current.liquidityTier).toBe('BASIC');
    // The baseline equals the four restored fields, end time already cut to the minute, so an
    // untouched form compares equal to it.
    expect(result.current.restoredDraft).toEqual({
      title: 'Draft title',
      description: 'Draft description',
      selectedMedia: { uri: DRAFT.imageUrl, mimeType: 'image/jpeg', type: 'image' },
      endDate: minute(DRAFT.endTime as string),
    });
  });

  it('lets the draft win over a record read before it', async () => {
    await seedDrafts([DRAFT]);
    // The record fills the form at once and the draft arrives later, overwriting only its four
    // fields. Options, categories and the AI request id therefore still come from the record.
    const { result } = renderForm({ draftId: DRAFT.id, aiAnalysisData: JSON.stringify(RECORD) });
    await waitFor(() => expect(result.current.title).toBe('Draft title'));
    expectDraftFields(result.current);
    expect(result.current.selectedCategories).toEqual(['Weather', 'Sports']);
    expect(result.current.options.map((option) => option.label)).toEqual([' Yes ', 'No', '']);
    expect(result.current.aiRequestId).toBe('req-1');
  });

  it('keeps the draft over a record that arrives after it', async () => {
    await seedDrafts([DRAFT]);
    const { result, rerender } = renderForm({ draftId: DRAFT.id });
    await waitFor(() => expect(result.current.title).toBe('Draft title'));
    // The changed record text makes the prefill run again, now with the draft already restored.
    // The record's title would replace the draft's if the restored fields were not laid over it in
    // the same step.
    rerender({ draftId: DRAFT.id, aiAnalysisData: JSON.stringify(RECORD) });
    expectDraftFields(result.current);
    expect(result.current.selectedCategories).toEqual(['Weather', 'Sports']);
    expect(result.current.options).toHaveLength(3);
    expect(result.current.isAIGenerated).toBe(true);
  });

  it('keeps the untitled text of a draft saved without a title, and changes nothing for a missing draft', async () => {
    // An end time that cannot be parsed and an absent image both restore as null, and the rest of
    // the draft is still applied.
    await seedDrafts([{ ...DRAFT, title: 'Untitled draft', imageUrl: undefined, endTime: 'not a date' }]);
    const { result } = renderForm({ draftId: DRAFT.id });
    await waitFor(() => expect(result.current.title).toBe('Untitled draft'));
    expect(result.current.selectedMedia).toBeNull();
    expect(result.current.endDate).toBeNull();

    // No stored draft carries this id, so the read finds nothing and neither the fields nor the
    // restored baseline change.
    const missing = renderForm({ draftId: 'draft-404', initialCategory: 'News' });
    await act(async () => undefined);
    expect(missing.result.current.title).toBe('');
    expect(missing.result.current.restoredDraft).toBeNull();
  });
});

describe('useUploadForm operations', () => {
  it('refuses addOption at 8 and removeOption at 2, and keeps sortOrder on removal', () => {
    const eight = Array.from({ length: 8 }, (_, index) => `O${index}`);
    // The options come from a record so that the list starts at the upper limit without eight
    // separate addOption calls.
    const { result, rerender } = renderForm({ aiAnalysisData: JSON.stringify({ options: eight }) });
    let outcome = true;
    act(() => {
      outcome = result.current.addOption();
    });
    expect(outcome).toBe(false);
    expect(result.current.options).toHaveLength(8);

    // New record text replaces the option list, which takes the form from eight options to three
    // within the same mounted hook.
    rerender({ aiAnalysisData: JSON.stringify({ options: ['A', 'B', 'C'] }) });
    act(() => {
      outcome = result.current.removeOption(1);
    });
    expect(outcome).toBe(true);
    // Removal filters by position and leaves the others untouched: taking out index 1 of sortOrder
    // 0, 1, 2 leaves 0 and 2, with no renumbering.
    expect(result.current.options).toEqual([
      { label: 'A', sortOrder: 0, status: 1 },
      { label: 'C', sortOrder: 2, status: 1 },
    ]);
    act(() => {
      outcome = result.current.removeOption(0);
    });
    expect(outcome).toBe(false);
    expect(result.current.options).toHaveLength(2);
  });

  it('toggles trimmed category names, ignores blanks and removes every equal entry', () => {
    const { result } = renderForm({ initialCategory: 'Sports' });
    act(() => result.current.toggleCategory('  Sports  '));
    expect(result.current.selectedCategories).toEqual([]);
    act(() => result.current.toggleCategory('   '));
    act(() => result.current.toggleCategory(' News '));
    expect(result.current.selectedCategories).toEqual(['News']);
    // The setter stores the list as given, duplicates included. Toggling A then finds it selected
    // and drops both copies, leaving News, which becomes the first entry and so the category.
    act(() => result.current.setSelectedCategories(['A', 'News', 'A']));
    act(() => result.current.toggleCategory('A'));
    expect(result.current.selectedCategories).toEqual(['News']);
    expect(result.current.category).toBe('News');
  });

  it('clears the content and raises the picker key, keeping the tier and the AI facts', () => {
    const { result } = renderForm({ aiAnalysisData: JSON.stringify(RECORD) });
    act(() => {
      result.current.setLiquidityTier('PREMIUM');
      result.current.updateOptionLabel(0, 'Changed');
    });
    act(() => result.current.clearForm());
    // The picker key goes from 1, set by the record's cover, to 2. The record text itself has not
    // changed, so the prefill does not run again and refill the fields that were just cleared.
    expect(result.current).toMatchObject({
      title: '',
      description: '',
      selectedMedia: null,
      uploaderKey: 2,
      options: [
        { label: 'Yes', sortOrder: 0, status: 1 },
        { label: 'No', sortOrder: 1, status: 1 },
      ],
      endDate: null,
      selectedCategories: [],
      liquidityTier: 'PREMIUM',
      aiRequestId: 'req-1',
      isAIGenerated: true,
      templateEditHint: 'Change the city',
    });
    expect(result.current.initialAiPayload).not.toBeNull();
  });

  it('counts graphemes against the limits and cuts a set end time to the minute', () => {
    const { result } = renderForm({});
    act(() => {
      // A thumbs-up with a skin tone is four UTF-16 units but one grapheme. Forty of them give a
      // string length of 160 and a titleLength of 40, which is exactly at the limit and still
      // allowed.
      result.current.setTitle('👍🏽'.repeat(40));
      result.current.setDescription('a'.repeat(601));
      result.current.updateOptionLabel(1, `  ${'é'.repeat(15)}  `);
    });
    expect(result.current).toMatchObject({ titleLength: 40, titleTooLong: false, descriptionLength: 601, descriptionTooLong: true, hasInvalidOptionLength: false });
    act(() => result.current.updateOptionLabel(1, 'x'.repeat(16)));
    expect(result.current.hasInvalidOptionLength).toBe(true);

    act(() => result.current.handleSetEndDate(new Date('2030-01-01T08:30:45.678Z')));
    expect(result.current.endDate).toEqual(new Date('2030-01-01T08:30:00.000Z'));
    // A null from the date picker is ignored, so the earlier time stays; clearing takes the
    // separate clearEndDate call.
    act(() => result.current.handleSetEndDate(null));
    expect(result.current.endDate).toEqual(new Date('2030-01-01T08:30:00.000Z'));
    act(() => result.current.clearEndDate());
    expect(result.current.endDate).toBeNull();
  });
});
