/*
 * Mounts the topic page's top bar with mock callbacks and checks what each press reports and which
 * parts of the share sheet and options picker appear. renderBar supplies a complete set of props,
 * and each test overrides only what it is about, then presses elements by test id. The sheet and
 * the picker are the real components, so the tests also cover how the bar wires them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { styles } from '@/features/topic-detail/styles';
import { i18nReady } from '@/i18n';
import { renderWithProviders } from '@/test-utils';

import { FROZEN_TAG_TEST_ID } from './FrozenTag';
import { OPTIONS_PICKER_TEST_ID } from './OptionsPickerModal';
import { ROLLING_PERCENT_BUTTON_TEST_ID } from './RollingPercentButton';
import { TopicDetailActionBar, type TopicDetailActionBarProps } from './TopicDetailActionBar';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

// The bar takes its accessibility labels from translations, so no test may render before these are
// loaded.
beforeAll(async () => {
  await i18nReady;
});

/**
 * Spreads props after handlers, so a callback passed by a test replaces the default one. The
 * returned mock of the same name is then never called, and such a test has to watch its own
 * callback.
 */
function renderBar(props: Partial<TopicDetailActionBarProps> = {}) {
  const handlers = {
    onBack: jest.fn(),
    onUserPress: jest.fn(),
    onSafetyActionPress: jest.fn(),
    onSharePress: jest.fn(),
    onToggleFavorite: jest.fn(),
    onCloseShareModal: jest.fn(),
    onWechatSharePress: jest.fn(),
    onCopyLinkPress: jest.fn(),
    onCloseOptionsPicker: jest.fn(),
    onOptionPress: jest.fn(),
  };
  renderWithProviders(
    <TopicDetailActionBar
      insetsTop={47}
      insetsBottom={34}
      topic={{ userId: 'u7', username: 'Ada', status: 1 }}
      topicAuthorName="Ada"
      isFavorited={false}
      showShareModal={false}
      showOptionsPicker={false}
      sortedOptions={[
        { id: 'a', label: 'Yes' },
        { id: 'b', label: 'No' },
      ]}
      currentStats={[
        { label: 'Yes', percent: 60 },
        { label: 'No', percent: 40 },
      ]}
      optionColorMap={{ a: '#111111', b: '#222222' }}
      styles={styles}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

describe('TopicDetailActionBar', () => {
  // The second case shows the clean-up before the callback: the number 42 arrives as the string
  // '42', and a username of two spaces arrives as undefined.
  test.each([
    ['an author id and name', { userId: 'u7', username: 'Ada' }, ['u7', 'Ada']],
    ['the author id under its older name and a blank username', { authorUserId: 42, username: '  ' }, ['42', undefined]],
  ])('the author chip with %s opens that user', (_label, topic, expected) => {
    const { onUserPress } = renderBar({ topic });
    fireEvent.press(screen.getByTestId('topic-detail-author'));
    expect(onUserPress).toHaveBeenCalledWith(...expected);
  });

  // A username alone is not enough to open a profile, as the chip is disabled until an id is
  // found.
  test('the author chip of a topic without an author id does nothing', () => {
    const { onUserPress } = renderBar({ topic: { username: 'Ada', status: 1 } });
    fireEvent.press(screen.getByTestId('topic-detail-author'));
    expect(onUserPress).not.toHaveBeenCalled();
  });

  test('the buttons report to their callbacks', () => {
    const handlers = renderBar();
    fireEvent.press(screen.getByTestId('topic-detail-back'));
    fireEvent.press(screen.getByTestId('topic-detail-more'));
    fireEvent.press(screen.getByTestId('topic-detail-share'));
    fireEvent.press(screen.getByTestId('topic-detail-favorite'));
    expect(handlers.onBack).toHaveBeenCalledTimes(1);
    expect(handlers.onSafetyActionPress).toHaveBeenCalledTimes(1);
    expect(handlers.onSharePress).toHaveBeenCalledTimes(1);
    expect(handlers.onToggleFavorite).toHaveBeenCalledTimes(1);
  });

  // A tile's presence follows its callback: the poster callback is passed, the live-photo one is
  // not.
  test('the share sheet shows the poster tile with its callback and no live-photo tile without one', () => {
    renderBar({ showShareModal: true, onDownloadPosterPress: jest.fn() });
    expect(screen.getByTestId('share-tile-poster')).toBeTruthy();
    expect(screen.queryByTestId('share-tile-live-photo')).toBeNull();
  });

  test('hosts the picker: a tap closes it, then selects; a topic past its end shows frozen tags', () => {
    const calls: string[] = [];
    renderBar({
      showOptionsPicker: true,
      // Both callbacks push to one array, so the assertion can check their order as well as their
      // arguments.
      onCloseOptionsPicker: () => calls.push('close'),
      onOptionPress: (option, index) => calls.push(`${option.id}:${index}`),
    });
    expect(screen.getByTestId(OPTIONS_PICKER_TEST_ID)).toBeTruthy();
    // Index 1 is the second option's button, hence 'b:1' after 'close'.
    fireEvent.press(screen.getAllByTestId(ROLLING_PERCENT_BUTTON_TEST_ID)[1]);
    expect(calls).toEqual(['close', 'b:1']);
    screen.unmount();

    // Status is still 1 here, so the past endTime alone freezes the topic: two options give two
    // frozen tags and no percent button.
    renderBar({ showOptionsPicker: true, topic: { userId: 'u7', status: 1, endTime: '2020-01-01T00:00:00Z' } });
    expect(screen.getAllByTestId(FROZEN_TAG_TEST_ID)).toHaveLength(2);
    expect(screen.queryByTestId(ROLLING_PERCENT_BUTTON_TEST_ID)).toBeNull();
  });
});
