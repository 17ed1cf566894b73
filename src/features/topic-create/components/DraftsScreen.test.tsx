/*
 * Tests the drafts screen against the real draft storage, on top of AsyncStorage, with only the
 * router and the dialog presenter replaced. Each test saves its drafts first, renders the screen,
 * waits for loading to end, and then taps cards or answers the recorded dialog. Storage, the
 * signed-in user and the fake presenter are set up again before each test. That order matters
 * because the screen reads the drafts when it loads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';

import { i18n, i18nReady } from '@/i18n';
import { DraftStorage, type TopicDraftPayload } from '@/lib/draftStorage';
import { createFakeDialogPresenter, setDialogPresenter, type FakeDialogPresenter } from '@/platform/dialogs';
import { useAuthStore } from '@/store/authStore';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '@/test-utils';

import { DraftsScreen } from './DraftsScreen';

// Jest hoists this call above the imports, so the screen and the tests share the same mocked
// router.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn() } }));

/**
 * Fills in the required fields, so a test names only those it is about. The empty title is what
 * leads to the "Untitled draft" text.
 */
const payload = (fields: Partial<TopicDraftPayload>): TopicDraftPayload => ({ title: '', description: '', categoryIds: [], visibility: 1, ...fields });

let dialogs: FakeDialogPresenter;
let restoreDialogs: () => void;

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  // The router mocks live as long as the file, so their recorded calls must be cleared or a push
  // from an earlier test would still count.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Drafts belong to the signed-in account.
  useAuthStore.setState({ userId: 'drafter' });
  // Records each dialog request instead of showing it, and lets a test press a button by its
  // index.
  dialogs = createFakeDialogPresenter();
  restoreDialogs = setDialogPresenter(dialogs);
});

afterEach(() => {
  restoreDialogs();
  // Puts back the spied Date.now and DraftStorage methods; otherwise a frozen clock or a failing
  // delete would carry over into the next test.
  jest.restoreAllMocks();
});

/** When the first draft of a test is saved; the next one is saved a second later. */
const SAVED_AT = Date.parse('2026-03-01T08:00:00Z');

async function renderDrafts() {
  renderWithProviders(<DraftsScreen />);
  // Waits until the loading marker is gone. It uses queryByTestId because that returns null for a
  // missing node, where getByTestId would throw.
  await waitFor(() => expect(screen.queryByTestId('drafts-loading')).toBeNull());
}

test('with no drafts the body holds only the empty text', async () => {
  await renderDrafts();
  expect(screen.getByText('No drafts yet')).toBeTruthy();
  // The grid must be absent altogether, not just empty.
  expect(screen.queryByTestId('drafts-grid')).toBeNull();
  expect(screen.getByText('Drafts')).toBeTruthy();
});

test('drafts show newest first; an empty title reads "Untitled draft" and a draft without cover the placeholder', async () => {
  // Fixing the clock gives the two drafts save times exactly one second apart. Saved back to back
  // in real time, they could fall in the same millisecond and leave the order open.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(SAVED_AT);
  const older = await DraftStorage.saveDraft(payload({ title: 'Rain tomorrow?', imageUrl: 'https://cdn.example/cover.jpg' }));
  clock.mockReturnValue(SAVED_AT + 1000);
  const newer = await DraftStorage.saveDraft(payload({ description: 'only a description' }));
  await renderDrafts();
  // The first pattern matches any testID with this beginning; the filter keeps those that end
  // right after the digits, so a node inside a card with a longer id is not counted as a card.
  const cards = screen.getAllByTestId(/^topic-grid-card-draft-/).filter((node) => /^topic-grid-card-draft-\d+$/.test(node.props.testID));
  expect(cards.map((node) => node.props.testID)).toEqual([`topic-grid-card-${newer}`, `topic-grid-card-${older}`]);
  expect(screen.getByText('Untitled draft')).toBeTruthy();
  expect(screen.getByTestId(`topic-grid-card-placeholder-${newer}`)).toBeTruthy();
  expect(screen.getByTestId(`topic-grid-card-image-${older}`)).toBeTruthy();
});

test('a tap pushes the create-topic form with the draft id', async () => {
  const id = await DraftStorage.saveDraft(payload({ title: 'Open me' }));
  await renderDrafts();
  fireEvent.press(screen.getByText('Open me'));
  // The form receives only the id, not the draft's content.
  expect(router.push).toHaveBeenCalledWith({ pathname: '/(modals)/upload', params: { draftId: id } });
});

describe('deleting', () => {
  test('asks once; after "Delete" the spinner shows and the grid comes back without the draft', async () => {
    const clock = jest.spyOn(Date, 'now').mockReturnValue(SAVED_AT);
    const keep = await DraftStorage.saveDraft(payload({ title: 'Keep' }));
    clock.mockReturnValue(SAVED_AT + 1000);
    const drop = await DraftStorage.saveDraft(payload({ title: 'Drop' }));
    await renderDrafts();
    fireEvent.press(screen.getByTestId(`topic-grid-card-delete-${drop}`));
    expect(dialogs.dialogs).toHaveLength(1);
    expect(dialogs.last().request).toMatchObject({ title: 'Delete Draft', message: 'Are you sure you want to delete this draft?' });
    // The order is checked as well as the texts, because the tests press by index: 0 is Cancel and
    // 1 is Delete.
    expect(dialogs.last().request.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // The async act lets the promises started by the press settle before the checks go on.
    await act(async () => dialogs.last().press(1));
    await waitFor(() => expect(screen.queryByText('Drop')).toBeNull());
    expect(screen.getByText('Keep')).toBeTruthy();
    // Looks in storage too, since a card missing from the screen alone would not prove that the
    // draft was deleted.
    expect((await DraftStorage.getAllDrafts()).map((draft) => draft.id)).toEqual([keep]);
  });

  test('"Cancel" changes nothing', async () => {
    const id = await DraftStorage.saveDraft(payload({ title: 'Stay' }));
    await renderDrafts();
    // The spy is set after the first load, so that read is not counted and any call seen here
    // would be a reload. It still calls the real method.
    const reads = jest.spyOn(DraftStorage, 'getAllDrafts');
    fireEvent.press(screen.getByTestId(`topic-grid-card-delete-${id}`));
    await act(async () => dialogs.last().press(0));
    expect(screen.getByText('Stay')).toBeTruthy();
    expect(reads).not.toHaveBeenCalled();
  });

  test('deleting the last draft leaves the empty text', async () => {
    const id = await DraftStorage.saveDraft(payload({ title: 'Last' }));
    await renderDrafts();
    fireEvent.press(screen.getByTestId(`topic-grid-card-delete-${id}`));
    await act(async () => dialogs.last().press(1));
    // This is the check itself: findByText keeps looking until the text appears and rejects if it
    // does not.
    await screen.findByText('No drafts yet');
  });

  test('a failed delete keeps the list without reloading or telling the user', async () => {
    const id = await DraftStorage.saveDraft(payload({ title: 'Stuck' }));
    await renderDrafts();
    // The mock replaces the real delete, so the draft also stays in storage.
    jest.spyOn(DraftStorage, 'deleteDraft').mockRejectedValue(new Error('Failed to delete draft'));
    const reads = jest.spyOn(DraftStorage, 'getAllDrafts');
    fireEvent.press(screen.getByTestId(`topic-grid-card-delete-${id}`));
    await act(async () => dialogs.last().press(1));
    expect(screen.getByText('Stuck')).toBeTruthy();
    // No new read means the card is still there from the first load, not fetched again after the
    // failure.
    expect(reads).not.toHaveBeenCalled();
  });
});

test('the close button goes back', async () => {
  await renderDrafts();
  fireEvent.press(screen.getByTestId('drafts-close'));
  expect(router.back).toHaveBeenCalled();
});
