/*
 * Renders the attachment cards and the composer's topic option and checks the texts, colours,
 * roles and presses a user would meet. The cases share one open topic and spread changed fields
 * over it, so each case shows just what it varies. Expected texts are English, which the setup
 * selects before the first test, and a test that switches the language has to switch it back.
 * Amounts are compared through the app's own formatters, so these tests don't fix the amount
 * format itself.
 */
import { i18n, i18nReady } from '@/i18n';
import { formatCompactIqChangeText, formatCompactIqText } from '@/i18n/formatters';
import { act, fireEvent, render, screen } from '@/test-utils';

import { PLAZA_COMPOSER_TOPIC_SELECT_BUTTON_TEST_ID, PlazaComposerTopicOption } from './PlazaComposerTopicOption';
import { POSITION_SNAPSHOT_CARD_TEST_ID, PositionSnapshotAttachmentCard } from './PositionSnapshotAttachmentCard';
import { SETTLED_SNAPSHOT_CARD_TEST_ID, SettledSnapshotAttachmentCard } from './SettledSnapshotAttachmentCard';
import { SNAPSHOT_GAIN_COLOR, SNAPSHOT_LOSS_COLOR } from './SnapshotCardParts';
import { TOPIC_ATTACHMENT_CARD_TEST_ID, TopicAttachmentCard } from './TopicAttachmentCard';
import type { PlazaTopicCard } from '../lib/plazaApi';
import { buildTopicAttachmentOptions } from '../lib/topicAttachmentOptions';

/**
 * The three options differ on purpose: one is complete, one lacks both label and preview, and the
 * third exceeds the two rows that are drawn.
 */
const open: PlazaTopicCard = {
  topicId: 't1',
  title: 'Will it rain?',
  status: 1,
  primaryOptionLabel: 'Yes',
  primaryChancePercent: 63.4,
  options: [
    { optionId: 'a', label: 'Yes', chancePercent: 63.4, buyPreview: { betAmount: 10, payoutIfWin: 15, multiplier: 1.5 } },
    { optionId: 'b', chancePercent: 36.6, buyPreview: null },
    { optionId: 'c', label: 'Maybe', chancePercent: 0, buyPreview: null },
  ],
};

/**
 * A style prop may be one object or nested arrays, so it is wrapped and flattened first. The last
 * colour found wins, as it does when React Native merges styles, and falsy entries are skipped.
 */
function colorOf(testID: string): unknown {
  const styles = [screen.getByTestId(testID).props.style].flat(Infinity) as { color?: string }[];
  return styles.reduce<unknown>((color, style) => style?.color ?? color, undefined);
}

// The translations must be ready before the language is set, and both must finish before a card is
// drawn.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

describe('TopicAttachmentCard', () => {
  // Each row gives a name, the fields that replace those of the open topic, and the expected line.
  // In the first, 63.4 is rounded to "63%". The settled row without an option also empties
  // `options`.
  test.each<[string, Partial<PlazaTopicCard>, string]>([
    ['an open topic: label and rounded chance', {}, 'Yes · 63%'],
    ['an open topic with neither', { primaryOptionLabel: undefined, primaryChancePercent: undefined }, 'Tap to view details'],
    ['a settled topic with its option', { status: 4, primaryOptionLabel: 'No' }, 'Settled · No'],
    ['a settled topic without one', { status: 4, primaryOptionLabel: undefined, options: [] }, 'Settled'],
    ['a cancelled topic', { status: 5 }, 'Cancelled'],
    ['a topic the viewer can no longer open', { accessible: false }, 'Historical snapshot'],
  ])('status line: %s', async (_name, fields, expected) => {
    render(<TopicAttachmentCard topic={{ ...open, ...fields }} showOptions={false} />);
    expect(await screen.findByText(expected)).toBeTruthy();
  });

  test('the status line follows a change of language', async () => {
    render(<TopicAttachmentCard topic={{ ...open, accessible: false }} showOptions={false} />);
    expect(await screen.findByText('Historical snapshot')).toBeTruthy();
    // Inside `act`, the redraw caused by the language change is finished before the next
    // expectation reads the text.
    await act(async () => {
      await i18n.changeLanguage('zh-Hans');
    });
    expect(screen.getByText('历史快照')).toBeTruthy();
    // The language is shared by the tests of this file, and later ones look for English texts.
    await act(async () => {
      await i18n.changeLanguage('en');
    });
  });

  test('open rows: two at most, "--" without a label, multipliers; predict buttons report the payload', async () => {
    const onOptionPress = jest.fn();
    const onTopicPress = jest.fn();
    render(<TopicAttachmentCard topic={open} topicOptions={buildTopicAttachmentOptions(open)} showOptions onOptionPress={onOptionPress} onTopicPress={onTopicPress} />);
    // The second option has neither a label nor a preview.
    expect(await screen.findAllByText('--')).toHaveLength(2);
    // The multiplier 1.5 of the first option is shown with two decimals.
    expect(screen.getByText('1.50x')).toBeTruthy();
    // "Maybe" is the third option, so its absence shows the limit of two rows.
    expect(screen.queryByText('Maybe')).toBeNull();
    const buttons = screen.getAllByTestId('rolling-percent-button');
    expect(buttons).toHaveLength(2);
    fireEvent.press(buttons[0]);
    // The payload carries the chance as 63 although the topic holds 63.4, while the preview is
    // passed on with its contents unchanged.
    expect(onOptionPress).toHaveBeenCalledWith({ optionId: 'a', label: 'Yes', chancePercent: 63, buyPreview: open.options?.[0].buyPreview });
    fireEvent.press(screen.getByText('Will it rain?'));
    // Exactly one call also proves that the earlier press on the predict button did not reach the
    // card.
    expect(onTopicPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('plaza-topic-attachment-chevron')).toBeTruthy();
  });

  test('rows without a predict action have no buttons; showOptions false draws none', async () => {
    const { rerender } = render(<TopicAttachmentCard topic={open} topicOptions={buildTopicAttachmentOptions(open)} showOptions />);
    // The two "--" come from the second option: one for its label and one for its multiplier.
    expect(await screen.findAllByText('--')).toHaveLength(2);
    expect(screen.queryAllByTestId('rolling-percent-button')).toHaveLength(0);
    // The options are still passed here, so it is `showOptions` alone that removes the rows.
    rerender(<TopicAttachmentCard topic={open} topicOptions={buildTopicAttachmentOptions(open)} showOptions={false} />);
    expect(screen.queryByText('--')).toBeNull();
  });

  test('an inaccessible topic takes no tap and shows no chevron unless asked for', async () => {
    const onTopicPress = jest.fn();
    const hidden = { ...open, accessible: false };
    const { rerender } = render(<TopicAttachmentCard topic={hidden} showOptions={false} onTopicPress={onTopicPress} />);
    // The press starts at the text and looks for a handler on the way up. The disabled card offers
    // none, so the callback stays unused.
    fireEvent.press(await screen.findByText('Historical snapshot'));
    expect(onTopicPress).not.toHaveBeenCalled();
    expect(screen.queryByTestId('plaza-topic-attachment-chevron')).toBeNull();
    // Asking for the chevron only draws it; the card stays disabled, as the last expectation
    // confirms.
    rerender(<TopicAttachmentCard topic={hidden} showOptions={false} showChevron />);
    expect(screen.getByTestId('plaza-topic-attachment-chevron')).toBeTruthy();
    expect(screen.getByTestId(TOPIC_ATTACHMENT_CARD_TEST_ID)).toBeDisabled();
  });
});

describe('snapshot cards', () => {
  // The rate is shown as given and not worked out from the amounts: 30 on a cost of 90 would be
  // 33.3 %, yet the text says +25.0%. The last row has a rate of NaN, so the percentage is left
  // out, and a result of 0 takes the gain colour.
  test.each([
    [30, 0.25, `${formatCompactIqChangeText(30)} (+25.0%)`, SNAPSHOT_GAIN_COLOR],
    [-5, -0.05, `${formatCompactIqChangeText(-5)} (-5.0%)`, SNAPSHOT_LOSS_COLOR],
    [0, Number.NaN, formatCompactIqChangeText(0), SNAPSHOT_GAIN_COLOR],
  ])('a position with a P&L of %p at a rate of %p', async (pnl, rate, text, color) => {
    // The mark value is built from the cost, so a result of 30 gives 120 and one of -5 gives 85.
    render(<PositionSnapshotAttachmentCard topic={open} optionLabel="Yes" cost={90} markValue={90 + pnl} unrealizedPnl={pnl} unrealizedPnlRate={rate} markChancePercent={66.7} />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Yes · 67%')).toBeTruthy();
    expect(screen.getByText(`Cost ${formatCompactIqText(90)}`)).toBeTruthy();
    // The value and the result must share a colour, although the value itself is positive in each
    // row.
    expect(colorOf('plaza-snapshot-pnl')).toBe(color);
    expect(colorOf('plaza-snapshot-value')).toBe(color);
  });

  test('without a topic the title is "--" and the card stays tappable; an inaccessible topic takes no tap', async () => {
    const onPress = jest.fn();
    const { rerender } = render(<PositionSnapshotAttachmentCard cost={1} markValue={1} unrealizedPnl={0} onPress={onPress} />);
    // One "--" is the title and the other the option label, as neither is given.
    expect(await screen.findAllByText('--')).toHaveLength(2);
    fireEvent.press(screen.getByTestId(POSITION_SNAPSHOT_CARD_TEST_ID));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<PositionSnapshotAttachmentCard topic={{ ...open, accessible: false }} cost={1} markValue={1} unrealizedPnl={0} onPress={onPress} />);
    fireEvent.press(screen.getByTestId(POSITION_SNAPSHOT_CARD_TEST_ID));
    // The count is still 1 from the first press, so the second one had no effect.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The first row gives both an outcome and a result option to show which of them wins; the last
  // shows that 'lost' alone adds nothing to the badge.
  test.each<[string, 'won' | 'lost' | 'cancelled' | undefined, string | undefined, string]>([
    ['cancelled wins over a result option', 'cancelled', 'Yes', 'Cancelled'],
    ['a result option', 'won', 'Yes', 'Settled · Yes'],
    ['lost without a result option', 'lost', undefined, 'Settled'],
  ])('settled badge: %s', async (_name, outcome, result, badge) => {
    render(<SettledSnapshotAttachmentCard topic={open} optionLabel="No" cost={100} payout={0} realizedPnl={-100} realizedPnlRate={-1} settlementOutcome={outcome} resultOptionLabel={result} />);
    expect(await screen.findByText(badge)).toBeTruthy();
    expect(screen.getByText(`${formatCompactIqChangeText(-100)} (-100.0%)`)).toBeTruthy();
    expect(screen.getByTestId(SETTLED_SNAPSHOT_CARD_TEST_ID)).toBeTruthy();
    // The payout of 0 is drawn in the loss colour because the colour follows the result of -100
    // and not the payout.
    expect(colorOf('plaza-snapshot-value')).toBe(SNAPSHOT_LOSS_COLOR);
  });
});

describe('PlazaComposerTopicOption', () => {
  test('the toggle selects, the card opens the topic; the label follows the selection', async () => {
    const onSelect = jest.fn();
    const onOpenDetail = jest.fn();
    const { rerender } = render(<PlazaComposerTopicOption topic={open} selected={false} onSelect={onSelect} onOpenDetail={onOpenDetail} />);
    const toggle = await screen.findByLabelText('Select topic');
    expect(toggle).not.toBeChecked();
    fireEvent.press(toggle);
    fireEvent.press(screen.getByText('Will it rain?'));
    // Each callback has one call after the two presses, so pressing the toggle does not open the
    // topic and pressing the card does not select it.
    expect([onSelect.mock.calls.length, onOpenDetail.mock.calls.length]).toEqual([1, 1]);
    // The selection belongs to the parent: the presses above change nothing by themselves, and the
    // label follows the new `selected` prop.
    rerender(<PlazaComposerTopicOption topic={open} selected onSelect={onSelect} onOpenDetail={onOpenDetail} />);
    expect(screen.getByTestId(PLAZA_COMPOSER_TOPIC_SELECT_BUTTON_TEST_ID).props.accessibilityLabel).toBe('Topic selected');
    expect(screen.getByRole('checkbox', { name: 'Topic selected' })).toBeChecked();
    // In the composer the topic shows no predict buttons, even though its options are present.
    expect(screen.queryAllByTestId('rolling-percent-button')).toHaveLength(0);
  });
});
