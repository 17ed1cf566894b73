/*
 * Renders the picker with three options and checks what a user sees and triggers: the action slot
 * of each row, the labels and figures, the colours and multipliers, and the callbacks. The helper
 * supplies a full set of props that each test overrides in part, and logs both callbacks into one
 * list so their order can be compared.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18nReady } from '@/i18n';
import type { TopicOption } from '@/services/records';
import { renderWithProviders } from '@/test-utils';
import { TOPIC_OPTION_CONTRACT_VIOLATION_COLOR } from '@/utils/market/topicOptionPresentation';

import { FROZEN_TAG_TEST_ID } from './FrozenTag';
import { OPTION_ROW_FILL_TEST_ID } from './OptionRow';
import { OPTIONS_PICKER_OVERLAY_TEST_ID, OPTIONS_PICKER_TEST_ID, OptionsPickerModal, type OptionsPickerModalProps } from './OptionsPickerModal';
import { ROLLING_PERCENT_BUTTON_TEST_ID } from './RollingPercentButton';

beforeAll(async () => {
  await i18nReady;
});

/**
 * Only Alpha carries its own preview: 20 paid on a bet of 10 is the 2.00x that the override test
 * expects to be gone.
 */
const OPTIONS: TopicOption[] = [
  { id: 'a', label: 'Alpha', buyPreview: { betAmount: 10, payoutIfWin: 20 } },
  { id: 'b', label: 'Beta' },
  { id: 'c', label: 'Gamma' },
];

/**
 * Overrides are spread last, so they replace the defaults. A test that passes its own onClose or
 * onSelect bypasses the recording in calls.
 */
function renderPicker(props: Partial<OptionsPickerModalProps> = {}) {
  const calls: string[] = [];
  const onClose = jest.fn(() => calls.push('close'));
  const onSelect = jest.fn((option: TopicOption, index: number) => calls.push(`select:${option.id}:${index}`));
  renderWithProviders(
    <OptionsPickerModal
      visible
      options={OPTIONS}
      stats={[
        { label: 'Alpha now', percent: 40 },
        { label: 'Beta now', percent: 35 },
        { label: 'Gamma now', percent: 25 },
      ]}
      optionColorMap={{ a: '#111111', b: '#222222', c: '#333333' }}
      onClose={onClose}
      onSelect={onSelect}
      {...props}
    />,
  );
  return { calls, onClose, onSelect };
}

describe('OptionsPickerModal', () => {
  test('a frozen topic shows the frozen tag on every row and no predict button', () => {
    renderPicker({ isFrozen: true });
    expect(screen.getAllByTestId(FROZEN_TAG_TEST_ID)).toHaveLength(3);
    expect(screen.queryByTestId(ROLLING_PERCENT_BUTTON_TEST_ID)).toBeNull();
  });

  test('options without figures show "--" and their own label; figures win where given', () => {
    // One figure for three options: Alpha takes the label and percent from its entry, while Beta
    // and Gamma have no entry at their index and fall back.
    renderPicker({ stats: [{ label: 'Alpha now', percent: 40 }] });
    expect(screen.getByText('Alpha now')).toBeTruthy();
    expect(screen.getByText('Beta')).toBeTruthy();
    expect(screen.getByText('Gamma')).toBeTruthy();
    const labels = screen.getAllByTestId(ROLLING_PERCENT_BUTTON_TEST_ID).map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['Alpha now 40%', 'Beta --', 'Gamma --']);
  });

  test('a predict tap closes the picker before the selection, with the option and its index', () => {
    const { calls } = renderPicker();
    // Index 2 is the third button, Gamma. The mocked onClose leaves visible untouched, so the
    // sheet is still mounted when the selection fires.
    fireEvent.press(screen.getAllByTestId(ROLLING_PERCENT_BUTTON_TEST_ID)[2]);
    expect(calls).toEqual(['close', 'select:c:2']);
  });

  test('the overlay closes the picker without selecting', () => {
    const { onClose, onSelect } = renderPicker();
    fireEvent.press(screen.getByTestId(OPTIONS_PICKER_OVERLAY_TEST_ID));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });

  test('colours by contract id with the violation colour for unknown ids; the local preview wins over the option one', () => {
    renderPicker({
      optionColorMap: { a: '#111111' },
      previewOverrides: { a: { betAmount: 10, payoutIfWin: 25, multiplier: 2.5 } },
    });
    // The fill's style is an array of parts, so it is flattened before the colour is read.
    const fills = screen.getAllByTestId(OPTION_ROW_FILL_TEST_ID).map((fill) => StyleSheet.flatten(fill.props.style).backgroundColor);
    expect(fills).toEqual(['#111111', TOPIC_OPTION_CONTRACT_VIOLATION_COLOR, TOPIC_OPTION_CONTRACT_VIOLATION_COLOR]);
    expect(screen.getByText('2.50x')).toBeTruthy();
    // Seeing 2.50x is not enough on its own; the option's own multiplier must also be absent.
    expect(screen.queryByText('2.00x')).toBeNull();
  });

  test('hidden while not visible', () => {
    renderPicker({ visible: false });
    expect(screen.queryByTestId(OPTIONS_PICKER_TEST_ID)).toBeNull();
  });
});
