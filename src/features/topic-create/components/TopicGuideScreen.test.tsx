/*
 * Renders the topic guide screen against a fixed category hook and a mocked router, and checks
 * what it shows and where a tap leads. The suite has two halves, split by the direct-create flag,
 * which has to be set before a render because the screen reads it once at mount. Storage is shared
 * between tests and decides whether the guide modal opens by itself, so it is cleared before each
 * test. Navigation is judged by the targets handed to the push mock, and the options passed to the
 * hook are recorded for inspection.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';

import { i18n, i18nReady } from '@/i18n';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '@/test-utils';

import { TopicGuideScreen } from './TopicGuideScreen';
import type { CategoryOption, TopicTemplateEntry } from '../lib/categoryConfig';

/**
 * Jest hoists the mock factories above the imports and lets them refer to outer variables only
 * when the name starts with "mock". The value sits in an object so a test can change it after the
 * factory has run.
 */
const mockDirect = { current: true };
const mockConfigCalls: unknown[] = [];

jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn() } }));
// The flag is read inside the function, so the value at render time counts. The rest of the module
// stays real.
jest.mock('@/lib/featureFlags', () => ({ ...jest.requireActual('@/lib/featureFlags'), isAndroidDirectTopicCreateEnabled: () => mockDirect.current }));

const category = (label: string, promptType = ''): CategoryOption => ({ id: label, label, icon: 'football', promptType });
const MOCK_ALL = [category('Sports', 'sports'), category('Tech', 'tech'), category('Fun')];
/**
 * Sports and Tech, without Fun. Whether Fun is on screen tells which of the two lists was used.
 */
const MOCK_CAPABLE = MOCK_ALL.slice(0, 2);
const MOCK_TEMPLATE: TopicTemplateEntry = {
  title: 'Final',
  desc: 'Who lifts the cup',
  icon: 'trophy',
  category: 'Sports',
  categoryId: 'Sports',
  topicTitle: 'Who wins the final?',
  topicDescription: 'Official result.',
  options: ['A', 'B'],
  endDays: 3,
};

// The lists come back whatever the options say. A template missing from the screen therefore means
// the screen dropped it, not that the hook withheld it.
jest.mock('../hooks/useCategoryConfig', () => ({
  useCategoryConfig: (options: unknown) => {
    mockConfigCalls.push(options);
    return { allCategories: MOCK_ALL, categories: MOCK_CAPABLE, templates: [MOCK_TEMPLATE], getCategoryId: () => null, isLoading: false };
  },
}));

beforeAll(async () => {
  // Translations must be ready before the switch, since the tests look up English text.
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  jest.clearAllMocks();
  // Empties the array in place, because the mocked hook keeps pushing to this same array.
  mockConfigCalls.length = 0;
  await AsyncStorage.clear();
});

const pushed = () => (router.push as jest.Mock).mock.calls.map(([target]) => target);
/**
 * An async act lets pending promises, such as the storage read at mount, finish and apply their
 * state updates.
 */
const settle = () => act(async () => undefined);

describe('direct create on', () => {
  beforeEach(() => {
    mockDirect.current = true;
  });

  test('every category, no templates, no help link and no modal even on a first visit', async () => {
    renderWithProviders(<TopicGuideScreen />);
    // Without this wait the check for a hidden modal would pass before a storage read had any
    // chance to open it.
    await settle();
    expect(mockConfigCalls.at(-1)).toEqual({ includePromptCapabilities: false, includeTemplates: false });
    for (const { label } of MOCK_ALL) expect(screen.getByTestId(`topic-guide-category-${label}`)).toBeTruthy();
    expect(screen.queryByTestId('topic-guide-templates')).toBeNull();
    expect(screen.queryByTestId('topic-guide-help')).toBeNull();
    expect(screen.queryByTestId('topic-guide-step-title')).toBeNull();
  });

  test('a category tap opens the form with that category and a new flow id each time', async () => {
    renderWithProviders(<TopicGuideScreen />);
    fireEvent.press(screen.getByTestId('topic-guide-category-Fun'));
    fireEvent.press(screen.getByTestId('topic-guide-category-Fun'));
    const [first, second] = pushed();
    expect(first).toMatchObject({ pathname: '/(modals)/upload', params: { category: 'Fun', flowId: expect.any(String) } });
    expect(second.params.flowId).not.toBe(first.params.flowId);
  });
});

describe('direct create off', () => {
  beforeEach(() => {
    mockDirect.current = false;
  });

  test('capable categories and templates; a category tap opens the AI screen', async () => {
    renderWithProviders(<TopicGuideScreen />);
    await settle();
    expect(mockConfigCalls.at(-1)).toEqual({ includePromptCapabilities: true, includeTemplates: true });
    expect(screen.queryByTestId('topic-guide-category-Fun')).toBeNull();
    expect(screen.getByText('Who lifts the cup')).toBeTruthy();
    fireEvent.press(screen.getByTestId('topic-guide-category-Tech'));
    expect(pushed()[0]).toMatchObject({ pathname: '/(modals)/topic-ai', params: { category: 'Tech' } });
  });

  test('the modal opens once, stores "true" when closed, and the help link reopens it', async () => {
    const first = renderWithProviders(<TopicGuideScreen />);
    await screen.findByText('Three keys to a good topic');
    fireEvent.press(screen.getByTestId('base-modal-close'));
    // Closing doesn't wait for the write, so the test polls storage until the value arrives.
    await waitFor(async () => expect(await AsyncStorage.getItem('topic_guide_dismissed')).toBe('true'));
    expect(screen.queryByTestId('topic-guide-step-title')).toBeNull();
    // A fresh mount is needed because the stored flag is read at mount.
    first.unmount();

    renderWithProviders(<TopicGuideScreen />);
    await settle();
    expect(screen.queryByTestId('topic-guide-step-title')).toBeNull();
    fireEvent.press(screen.getByTestId('topic-guide-help'));
    expect(screen.getByText('Three keys to a good topic')).toBeTruthy();
  });

  test('steps move on and back, the last one closes, and reopening starts on the first step', async () => {
    renderWithProviders(<TopicGuideScreen />);
    await screen.findByText('Learn More');
    fireEvent.press(screen.getByTestId('topic-guide-next'));
    fireEvent.press(screen.getByTestId('topic-guide-next'));
    expect(screen.getByText('A specific description')).toBeTruthy();
    expect(screen.getByText('Continue')).toBeTruthy();
    fireEvent.press(screen.getByTestId('topic-guide-back'));
    expect(screen.getByText('A determinable result')).toBeTruthy();
    // Leaves the first step before closing, so finding the first title after reopening proves the
    // position was reset.
    fireEvent.press(screen.getByTestId('topic-guide-dot-2'));
    fireEvent.press(screen.getByTestId('base-modal-close'));
    await settle();
    fireEvent.press(screen.getByTestId('topic-guide-help'));
    expect(screen.getByText('Three keys to a good topic')).toBeTruthy();
    fireEvent.press(screen.getByTestId('topic-guide-dot-3'));
    expect(screen.getByText('Start Creating')).toBeTruthy();
    fireEvent.press(screen.getByTestId('topic-guide-next'));
    await settle();
    expect(screen.queryByTestId('topic-guide-step-title')).toBeNull();
  });

  test('a failed read of the flag keeps the modal hidden', async () => {
    // Fails one read only, the one made at mount. Later reads go through again.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    renderWithProviders(<TopicGuideScreen />);
    await settle();
    expect(screen.queryByTestId('topic-guide-step-title')).toBeNull();
  });

  test('a template tap opens the form with its prefill and a new flow id', async () => {
    await AsyncStorage.setItem('topic_guide_dismissed', 'true');
    renderWithProviders(<TopicGuideScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('topic-guide-template-0'));
    const target = pushed()[0];
    expect(target.pathname).toBe('/(modals)/upload');
    expect(target.params.flowId).toEqual(expect.any(String));
    const data = JSON.parse(target.params.aiAnalysisData);
    // The form gets the entry's topicTitle, not "Final", which is just the text on the template
    // row.
    expect(data).toMatchObject({ title: 'Who wins the final?', category: 'Sports', isTemplate: true, options: ['A', 'B'] });
    expect(data).not.toHaveProperty('editHint');
  });
});
