/*
 * Renders the state views through the shared test renderer and checks what reaches the screen:
 * default texts, callbacks, and which view a given state produces. The first group drives the
 * empty and error views directly, the second goes through the status switch, and the third through
 * the gate that picks between children and state view. Texts are matched literally, so the tests
 * depend on the shared i18n instance being in English, and a test that changes the language must
 * change it back.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { i18n, i18nReady } from '@/i18n';
import { act, fireEvent, render, screen } from '@/test-utils';

import { AsyncStateGate, AsyncStateView } from './AsyncStateView';
import { EmptyState } from './EmptyState';
import { ErrorState } from './ErrorState';
import { ASYNC_SUCCESS_STATE, type AsyncState } from './resolveAsyncState';

// Initialisation is awaited before the switch, so English is set on a ready instance and the
// literal English texts below can match.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});
afterAll(async () => {
  await i18n.changeLanguage('zh-Hans');
});

describe('EmptyState and ErrorState', () => {
  test('show their default texts and no button without a callback, even with a label', () => {
    render(<EmptyState actionText="Go" />);
    expect(screen.getByText('No content yet')).toBeOnTheScreen();
    expect(screen.getByText('There is nothing here yet')).toBeOnTheScreen();
    expect(screen.queryByText('Go')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();

    // From this render on, `screen` answers for the ErrorState, so the missing "Again" is checked
    // against that tree and not the EmptyState one.
    render(<ErrorState retryText="Again" />);
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('Please try again later')).toBeOnTheScreen();
    expect(screen.queryByText('Again')).toBeNull();
  });

  test('buttons call the callbacks with the default labels', () => {
    const onAction = jest.fn();
    const onRetry = jest.fn();
    render(<EmptyState onAction={onAction} title="Empty" message="None here" />);
    expect(screen.getByText('Empty')).toBeOnTheScreen();
    expect(screen.getByText('None here')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Refresh'));
    expect(onAction).toHaveBeenCalledTimes(1);

    render(<ErrorState onRetry={onRetry} />);
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('default texts follow the current language', async () => {
    render(<ErrorState onRetry={jest.fn()} />);
    // Nothing is rendered again by hand here, so the new texts show that the mounted view itself
    // reacts to a language change. `act` lets that update finish before the texts are read.
    await act(() => i18n.changeLanguage('zh-Hans'));
    expect(screen.getByText('出现了一些问题')).toBeOnTheScreen();
    expect(screen.getByText('重试')).toBeOnTheScreen();
    // Later tests press "Retry" by its English label, so the language has to be back to English
    // before this one ends.
    await act(() => i18n.changeLanguage('en'));
  });
});

describe('AsyncStateView', () => {
  test('draws a large full-screen spinner for a bare loading state', () => {
    render(<AsyncStateView state={{ status: 'loading' }} />);
    // The state holds no `size`, so AsyncStateView passes undefined on and "large" comes from
    // LoadingState itself.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe('large');
  });

  test.each<[string, AsyncState, string]>([
    ['loading', { status: 'loading', message: 'Hold on' }, 'Hold on'],
    ['error', { status: 'error', title: 'Broken', onRetry: () => {} }, 'Broken'],
    ['empty', { status: 'empty', message: 'No topics' }, 'No topics'],
  ])('draws the %s state with its fields', (_label, state, text) => {
    render(<AsyncStateView state={state} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // The cast gets a status outside the union past the type checker, to reach the switch's default
  // branch at run time.
  test.each([ASYNC_SUCCESS_STATE, { status: 'refreshing' } as unknown as AsyncState])('draws nothing for %o', (state) => {
    render(
      <View testID="host">
        <AsyncStateView state={state} />
      </View>,
    );
    const host = screen.getByTestId('host');
    // Only host elements have a string as type. AsyncStateView itself stays in the tree as a
    // component even when it returns null, so counting every node would never give zero.
    expect(host.findAll((node) => typeof node.type === 'string' && node !== host)).toHaveLength(0);
  });
});

describe('AsyncStateGate', () => {
  test('draws the children unwrapped on success, even with a container style', () => {
    render(
      <View testID="host">
        <AsyncStateGate state={ASYNC_SUCCESS_STATE} containerStyle={{ padding: 3 }}>
          <Text>Content</Text>
        </AsyncStateGate>
      </View>,
    );
    const host = screen.getByTestId('host');
    expect(screen.getByText('Content')).toBeOnTheScreen();
    // The child's Text is a host element too, so just host Views are counted; a wrapper carrying
    // `containerStyle` would appear as one.
    expect(host.findAll((node) => String(node.type) === 'View' && node !== host)).toHaveLength(0);
  });

  test('draws the state view in the container instead of the children', () => {
    const onRetry = jest.fn();
    render(
      <AsyncStateGate state={{ status: 'error', onRetry }} containerStyle={{ padding: 3 }} stateStyle={{ margin: 9 }}>
        <Text>Content</Text>
      </AsyncStateGate>,
    );
    expect(screen.queryByText('Content')).toBeNull();
    // Margin 9 on the error view's root shows that `stateStyle` goes to the state view, while
    // `containerStyle` belongs to the wrapper around it.
    expect(StyleSheet.flatten(screen.getByTestId('error-state').props.style)).toMatchObject({ margin: 9 });
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalled();
  });
});
