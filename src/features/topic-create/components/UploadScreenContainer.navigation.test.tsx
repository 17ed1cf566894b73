/*
 * Mounts the container in a test router and checks which back actions leave the form and which are
 * held by the draft dialog. The view is a stub that stores its props, so tests fill the form and
 * press its header back by calling those props. A fake presenter records each dialog, and the
 * tests answer it by button index. Every test pushes the form over a start route, because a back
 * action needs a screen beneath it.
 */
import { Stack, router } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { i18n, i18nReady } from '@/i18n';
import { createFakeDialogPresenter, setDialogPresenter, type FakeDialogPresenter } from '@/platform/dialogs';
import { useAuthStore } from '@/store/authStore';
import { createAppWrapper, createTestQueryClient } from '@/test-utils';

import { UploadScreenContainer } from './UploadScreenContainer';
import type { UploadScreenViewProps } from './UploadScreenView';

const mockViewProps: { current: UploadScreenViewProps | null } = { current: null };

// Jest hoists this factory above the imports and accepts outer variables in it only when their
// names begin with "mock", as mockViewProps does.
jest.mock('./UploadScreenView', () => ({
  UploadScreenView: (props: UploadScreenViewProps) => {
    mockViewProps.current = props;
    return null;
  },
}));
jest.mock('@/features/media/cropper/ImageCropperProvider', () => ({ useImageCropper: () => ({ cropImage: jest.fn(), cancelActiveCrop: jest.fn() }) }));
jest.mock('@/features/profile/hooks/useIqBalance', () => ({ useIqBalance: () => ({ iqBalance: 1000, isKnown: true, ensureIqBalance: async () => 1000 }) }));
jest.mock('../hooks/useCategoryConfig', () => ({
  useCategoryConfig: () => ({ allCategories: [], categories: [], templates: [], getCategoryId: () => null, isLoading: false }),
}));
jest.mock('@/services/topicApi', () => ({ topicApi: { getLiquidityTiers: jest.fn(async () => ({ code: 200, data: [] })) } }));

/**
 * Call this afresh for each use: a stored result would keep the values and callbacks of an older
 * render.
 */
const view = () => {
  if (!mockViewProps.current) throw new Error('the view was not drawn');
  return mockViewProps.current;
};

let dialogs: FakeDialogPresenter;
let restoreDialogs: () => void;
const queryClient = createTestQueryClient();
const Wrapper = createAppWrapper({ queryClient });

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  mockViewProps.current = null;
  dialogs = createFakeDialogPresenter();
  restoreDialogs = setDialogPresenter(dialogs);
  useAuthStore.setState({ isAuthenticated: true, token: 'token-1' });
});

afterEach(() => {
  restoreDialogs();
  queryClient.clear();
});

function renderStack() {
  const rendered = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>start</Text>,
      upload: () => (
        <Wrapper>
          <UploadScreenContainer />
        </Wrapper>
      ),
    },
    { initialUrl: '/' },
  );
  act(() => router.push('/upload'));
  expect(rendered.getPathname()).toBe('/upload');
  return rendered;
}

describe('the system back', () => {
  test('leaves a blank form at once', () => {
    const stack = renderStack();
    act(() => router.back());
    expect(stack.getPathname()).toBe('/');
    expect(dialogs.dialogs).toHaveLength(0);
  });

  test('asks on a filled form and stays when the dialog is cancelled', async () => {
    const stack = renderStack();
    // Filling and going back are separate act calls: the guard's condition is computed during
    // render, so the title must be committed before the back action runs.
    act(() => view().setTitle('Rain tomorrow?'));
    act(() => router.back());
    // Lets pending promise callbacks run before the dialog list is read.
    await act(async () => undefined);
    expect(dialogs.dialogs).toHaveLength(1);
    expect(dialogs.last().request.title).toBe('Save Draft');
    // Button 1 cancels and button 0, used in the next test, discards.
    await act(async () => dialogs.last().press(1));
    expect(stack.getPathname()).toBe('/upload');
  });

  test('"Discard" in the dialog leaves through the guard', async () => {
    const stack = renderStack();
    act(() => view().setTitle('Rain tomorrow?'));
    act(() => router.back());
    await act(async () => undefined);
    await act(async () => dialogs.last().press(0));
    expect(stack.getPathname()).toBe('/');
  });

  test('the header back takes the same flow and its "Discard" leaves', async () => {
    const stack = renderStack();
    act(() => view().setDescription('Only a description'));
    await act(async () => view().handleBack());
    expect(dialogs.dialogs).toHaveLength(1);
    await act(async () => dialogs.last().press(0));
    expect(stack.getPathname()).toBe('/');
  });
});
