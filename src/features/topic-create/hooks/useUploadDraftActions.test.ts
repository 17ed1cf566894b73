/*
 * Checks saving the upload form as a draft and leaving the screen, with the real draft storage
 * code writing to AsyncStorage. Toasts and analytics are replaced by mocks, and a fake presenter
 * stands in for the dialogs so that a test can answer them. Each test renders the hook with a
 * filled form plus its own overrides, runs an action, then looks at the stored drafts, toasts,
 * events and navigation calls. Storage, account and dialogs are set up anew before each test,
 * since they are shared module state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { trackEvent } from '@/analytics/client';
import { i18n, i18nReady } from '@/i18n';
import { DraftStorage, type TopicDraft } from '@/lib/draftStorage';
import { showError, showInfo, showSuccess } from '@/lib/notify';
import { createFakeDialogPresenter, setDialogPresenter, type FakeDialogPresenter } from '@/platform/dialogs';
import { useAuthStore } from '@/store/authStore';
import { act, createAppWrapper, renderHook } from '@/test-utils';

import { useUploadDraftActions, type UseUploadDraftActionsInput } from './useUploadDraftActions';
import type { RestoredDraftFields } from '../lib/uploadFormRules';


// Only the named functions are replaced. The rest of each module stays real, which matters for
// `runAction`: the hook's success and failure paths run through the actual one.
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn(), showInfo: jest.fn(), showSuccess: jest.fn() }));

/**
 * Looks up the expected text by key, so the assertions don't depend on the wording. The cast gets
 * a plain string past the typed key parameter.
 */
const k = (key: string): string => String(i18n.t(key as never));
const COVER = { uri: 'https://cdn.example/cover.jpg', mimeType: 'image/jpeg', type: 'image' as const };
const END = new Date('2030-05-01T10:20:00.000Z');
/**
 * The ids that `getCategoryId` hands out; a name not listed here gives null.
 */
const CATEGORY_IDS: Record<string, string> = { Sports: '3', News: '5' };

let dialogs: FakeDialogPresenter;
let restoreDialogs: () => void;

beforeAll(async () => {
  // Translations must be ready before the language is fixed, as `k` and the hook need to resolve
  // the same texts.
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  await AsyncStorage.clear();
  // Drafts belong to the signed-in account.
  useAuthStore.setState({ userId: 'drafter' });
  // Clears recorded calls only, so the `jest.fn()` mocks from the module factories stay in place
  // with no calls left from an earlier test.
  jest.clearAllMocks();
  dialogs = createFakeDialogPresenter();
  // The setter returns the function that puts the previous presenter back; `afterEach` calls it.
  restoreDialogs = setDialogPresenter(dialogs);
});

afterEach(() => {
  restoreDialogs();
  // Undoes the `jest.spyOn` replacements, such as the failing `setItem`, which would otherwise
  // break storage in the tests that follow.
  jest.restoreAllMocks();
});

/**
 * The defaults describe a filled, new form, which can be saved and makes back ask. Overrides are
 * spread last, so an explicit null or empty string wins over a default.
 */
function renderActions(overrides: Partial<UseUploadDraftActionsInput> = {}) {
  const onNavigateBack = jest.fn();
  const onNavigateHome = jest.fn();
  const input: UseUploadDraftActionsInput = {
    activeDraftId: null,
    category: 'Sports',
    categoryNames: ['Sports', 'News'],
    description: 'Some description',
    endDate: END,
    getCategoryId: (name) => CATEGORY_IDS[name] ?? null,
    onNavigateBack,
    onNavigateHome,
    selectedMedia: COVER,
    title: 'A title',
    ...overrides,
  };
  const { result } = renderHook(() => useUploadDraftActions(input), { wrapper: createAppWrapper() });
  return { result, onNavigateBack, onNavigateHome };
}

/** Starts back, waits for its dialog and answers it (a button index, or a dismissal). */
async function backAnswering(run: () => Promise<void>, answer: number | 'dismiss') {
  // Assigned inside the `act` callback, where TypeScript cannot follow it, hence the `!`.
  let pending!: Promise<void>;
  // Not awaited here: the action stays pending until its dialog is answered, so waiting for it at
  // this point would never end.
  act(() => {
    pending = run();
  });
  // Answer and wait share one async `act`, so the work that follows the choice, including a save,
  // is finished when this helper returns.
  await act(async () => {
    if (answer === 'dismiss') dialogs.last().dismiss();
    else dialogs.last().press(answer);
    await pending;
  });
}

/**
 * Reads the raw JSON under the key that ends in the user id set in `beforeEach`; a key that was
 * never written counts as an empty list.
 */
const storedDrafts = async (): Promise<TopicDraft[]> => JSON.parse((await AsyncStorage.getItem('topic_drafts:drafter')) ?? '[]') as TopicDraft[];

describe('handleSaveDraft', () => {
  it('refuses a blank title and description with the info toast', async () => {
    // Spaces and a line break both trim to an empty string, so the form counts as blank although
    // neither field is empty.
    const { result, onNavigateHome } = renderActions({ title: '  ', description: '\n' });
    await act(() => result.current.handleSaveDraft());
    expect(showInfo).toHaveBeenCalledWith(k('upload.draft.toasts.enterTitleOrDescription'));
    expect(await storedDrafts()).toEqual([]);
    expect(onNavigateHome).not.toHaveBeenCalled();
  });

  it('saves a new draft, titled with the untitled text when only a description is given, and leaves for home', async () => {
    const { result, onNavigateHome } = renderActions({ title: '   ', selectedMedia: null, categoryNames: [], category: null });
    await act(() => result.current.handleSaveDraft());
    const [draft] = await storedDrafts();
    // The end time is stored as an ISO string, and no category names give an empty id list.
    expect(draft).toMatchObject({ title: k('upload.draft.untitled'), description: 'Some description', endTime: '2030-05-01T10:20:00.000Z', categoryIds: [] });
    expect(showSuccess).toHaveBeenCalledWith(k('upload.draft.toasts.saved'));
    // `has_title` is false although the stored draft has a title: the event describes what was
    // typed, not the untitled text put in its place.
    expect(trackEvent).toHaveBeenCalledWith('topic_save_draft', {
      is_update: false,
      has_title: false,
      has_description: true,
      has_image: false,
      category: 'none',
    });
    expect(onNavigateHome).toHaveBeenCalledTimes(1);
  });

  it('updates the opened draft with its categories and cover and says so', async () => {
    // Seeds a real draft so that its generated id can be opened and updated.
    const id = await DraftStorage.saveDraft({ title: 'Old', description: '', categoryIds: [], visibility: 0 });
    const { result, onNavigateHome } = renderActions({ activeDraftId: id });
    await act(() => result.current.handleSaveDraft());
    const drafts = await storedDrafts();
    // Still one draft, so the save replaced the old content instead of adding a second record.
    expect(drafts).toHaveLength(1);
    // 'Sports' and 'News' pass through `CATEGORY_IDS` to become '3' and '5', in the order of the
    // names.
    expect(drafts[0]).toMatchObject({ id, title: 'A title', imageUrl: COVER.uri, categoryIds: ['3', '5'] });
    expect(showSuccess).toHaveBeenCalledWith(k('upload.draft.toasts.updated'));
    expect(trackEvent).toHaveBeenCalledWith('topic_save_draft', {
      is_update: true,
      has_title: true,
      has_description: true,
      has_image: true,
      category: 'Sports',
      categories: ['Sports', 'News'],
    });
    expect(onNavigateHome).toHaveBeenCalledTimes(1);
  });

  it('keeps the edits as a new draft when the opened one was deleted meanwhile', async () => {
    // No draft with this id was stored, so the update finds nothing and the hook falls back to
    // saving a new one.
    const { result, onNavigateHome } = renderActions({ activeDraftId: 'draft-gone' });
    await act(() => result.current.handleSaveDraft());
    const drafts = await storedDrafts();
    expect(drafts).toHaveLength(1);
    expect(drafts[0]).toMatchObject({ title: 'A title', imageUrl: COVER.uri });
    expect(drafts[0].id).not.toBe('draft-gone');
    expect(showSuccess).toHaveBeenCalledWith(k('upload.draft.toasts.saved'));
    // The form did have an opened draft, yet the event must say false, as it follows the outcome
    // of the update and not the presence of an id.
    expect(trackEvent).toHaveBeenCalledWith('topic_save_draft', expect.objectContaining({ is_update: false }));
    expect(onNavigateHome).toHaveBeenCalledTimes(1);
  });

  it("reports a failing store with the app's own text and keeps the form", async () => {
    // Keeps the expected failure from filling the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The write rejects inside the action, before the success toast, the event and the navigation,
    // so none of those three may happen.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    const { result, onNavigateHome } = renderActions();
    await act(() => result.current.handleSaveDraft());
    // The text shown is the translated one; the storage error's own 'disk full' must not reach the
    // user.
    expect(showError).toHaveBeenCalledWith(k('upload.draft.errors.saveFailedRetry'), k('upload.draft.errors.saveFailedTitle'));
    expect(showSuccess).not.toHaveBeenCalled();
    expect(trackEvent).not.toHaveBeenCalled();
    expect(onNavigateHome).not.toHaveBeenCalled();
  });
});

describe('handleBack', () => {
  it('leaves at once from a blank form', async () => {
    const { result, onNavigateBack } = renderActions({ title: '', description: ' ' });
    await act(() => result.current.handleBack());
    expect(onNavigateBack).toHaveBeenCalledTimes(1);
    expect(dialogs.dialogs).toHaveLength(0);
  });

  it('asks with discard, cancel and save on a filled new form', async () => {
    const { result } = renderActions();
    // Dismissed only to let the pending action finish; the request stays readable afterwards.
    await backAnswering(() => result.current.handleBack(), 'dismiss');
    // `toMatchObject` also compares array lengths, so a fourth button or another order would fail
    // here.
    expect(dialogs.last().request).toMatchObject({
      title: k('upload.draft.dialog.title'),
      message: k('upload.draft.dialog.message'),
      buttons: [
        { text: k('upload.draft.dialog.options.discard'), style: 'destructive' },
        { text: k('upload.draft.dialog.options.cancel'), style: 'cancel' },
        { text: k('upload.draft.dialog.options.save') },
      ],
      cancelable: true,
    });
  });

  // The numbers are button positions in the dialog: 0 discard, 1 cancel, 2 save. Cancel and
  // dismissal expect the same result, with the user staying and nothing written.
  it.each([
    ['discard', 0, { back: 1, home: 0, saved: 0 }],
    ['cancel', 1, { back: 0, home: 0, saved: 0 }],
    ['a dismissal', 'dismiss' as const, { back: 0, home: 0, saved: 0 }],
    ['save', 2, { back: 0, home: 1, saved: 1 }],
  ])('follows %s', async (_, answer, expected) => {
    const { result, onNavigateBack, onNavigateHome } = renderActions();
    await backAnswering(() => result.current.handleBack(), answer);
    // Comparing all three counts at once also catches an unwanted extra, such as a discard that
    // saves too.
    expect({ back: onNavigateBack.mock.calls.length, home: onNavigateHome.mock.calls.length, saved: (await storedDrafts()).length }).toEqual(expected);
  });
});

describe('handleBack on an opened draft', () => {
  // Matches the default form field by field. Its end date is a separate Date object for the same
  // instant as `END`, so the form passes as unedited only if dates are compared by value.
  const restored: RestoredDraftFields = { title: 'A title', description: 'Some description', selectedMedia: COVER, endDate: new Date('2030-05-01T10:20:00.000Z') };

  it('leaves at once while the form equals the draft as restored', async () => {
    // This id need not exist in storage, because leaving an unedited draft never touches the
    // store.
    const { result, onNavigateBack } = renderActions({ activeDraftId: 'draft-1', restoredDraft: restored });
    await act(() => result.current.handleBack());
    expect(onNavigateBack).toHaveBeenCalledTimes(1);
    expect(dialogs.dialogs).toHaveLength(0);
  });

  // Each row changes exactly one field against `restored`, so a field left out of the comparison
  // fails its own case.
  it.each([
    ['title', { title: 'Another title' }],
    ['description', { description: 'Edited' }],
    ['cover', { selectedMedia: null }],
    ['end time', { endDate: new Date('2030-05-02T10:20:00.000Z') }],
  ] as const)('asks after an edit of the %s, and save updates that draft', async (_, edit) => {
    const id = await DraftStorage.saveDraft({ title: 'A title', description: 'Some description', categoryIds: [], visibility: 0 });
    const { result, onNavigateBack, onNavigateHome } = renderActions({ activeDraftId: id, restoredDraft: restored, ...edit });
    // Button 2 is save, which ends at home instead of going back.
    await backAnswering(() => result.current.handleBack(), 2);
    expect(onNavigateBack).not.toHaveBeenCalled();
    expect(onNavigateHome).toHaveBeenCalledTimes(1);
    expect(showSuccess).toHaveBeenCalledWith(k('upload.draft.toasts.updated'));
    const drafts = await storedDrafts();
    expect(drafts).toHaveLength(1);
    expect(drafts[0].id).toBe(id);
  });

  it('drops the stored cover and end time when the form removed them before saving', async () => {
    // The stored draft starts with both a cover and an end time, so their absence later can only
    // come from the update.
    const id = await DraftStorage.saveDraft({ title: 'A title', description: '', imageUrl: COVER.uri, endTime: '2030-05-01T10:20:00.000Z', categoryIds: [], visibility: 0 });
    const { result } = renderActions({ activeDraftId: id, restoredDraft: restored, selectedMedia: null, endDate: null });
    await act(() => result.current.handleSaveDraft());
    const [draft] = await storedDrafts();
    // An update merges into the stored record, so leaving these fields out would keep the old
    // values. The hook passes them as undefined, and JSON then drops the keys.
    expect(draft.imageUrl).toBeUndefined();
    expect(draft.endTime).toBeUndefined();
  });
});
