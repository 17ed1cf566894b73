/*
 * Checks the explanation block in two ways: by rendering it and reading the English text a user
 * would see, and by calling its prop comparison directly. Rendered cases go through `renderBlock`,
 * which supplies a short description and an empty timeline that each test overrides, and registers
 * the query client for clearing afterwards. The comparison cases build pairs of props with equal
 * values but separate objects, so a result of true has to come from content.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LinkableText } from '@/components/linkable-text';
import { styles } from '@/features/topic-detail/styles';
import { i18nReady } from '@/i18n';
import { renderWithProviders } from '@/test-utils';

import {
  areTopicDetailExplanationTimelinePropsEqual,
  TopicDetailExplanationTimeline,
  type TopicDetailExplanationTimelineProps,
} from './TopicDetailExplanationTimeline';

beforeAll(async () => {
  // The assertions look for translated strings such as "Expand", so translations have to be loaded
  // before the first render.
  await i18nReady;
});

const clients: { clear: () => void }[] = [];
// `splice(0)` empties the array while returning its contents, so each client is cleared once and
// the next test starts with none.
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

/**
 * `extra` is spread last and replaces whole props rather than merging into them. Passing `topic: {
 * status: 1 }` therefore also removes the default description.
 */
function renderBlock(extra: Partial<TopicDetailExplanationTimelineProps> = {}) {
  const view = renderWithProviders(
    <TopicDetailExplanationTimeline
      topic={{ status: 1, description: 'short' }}
      timelineQuery={{ isLoading: false, isError: false, timeline: { topicId: 't1', events: [] } }}
      onNavigateProposal={jest.fn()}
      styles={styles}
      {...extra}
    />,
  );
  clients.push(view.queryClient);
  return view;
}

describe('description', () => {
  test('40 characters show whole with no link', () => {
    // 40 is the longest length that is still shown uncut.
    renderBlock({ topic: { status: 1, description: 'a'.repeat(40) } });
    expect(screen.getByText('a'.repeat(40))).toBeTruthy();
    expect(screen.queryByText('Expand')).toBeNull();
  });

  test('41 characters show the first 40, "... " and "Expand"; expanded, the whole text and "Collapse"', () => {
    // 40 + 1 = 41 characters, the shortest text that gets cut.
    const text = `${'b'.repeat(40)}c`;
    renderBlock({ topic: { status: 1, description: text } });
    // The link is a Text nested in the description's Text, so the outer element matches on the
    // joined string, while "Expand" alone matches the inner link that can be pressed.
    expect(screen.getByText(`${'b'.repeat(40)}... Expand`)).toBeTruthy();
    fireEvent.press(screen.getByText('Expand'));
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('Collapse'));
    expect(screen.getByText('Expand')).toBeTruthy();
  });

  test('no description reads "No prediction description"; links open without the kit dialog for first-party addresses', () => {
    renderBlock({ topic: { status: 1 } });
    expect(screen.getByText('No prediction description')).toBeTruthy();
    expect(screen.UNSAFE_getByType(LinkableText).props.showConfirmation).toBe(false);
  });
});

describe('call to action and timeline', () => {
  // The middle row shows that an explicit false hides the button. The first shows that leaving
  // `showProposalCta` out does not, and the last that permission to submit is still required.
  test.each([
    [true, undefined, true],
    [true, false, false],
    [false, undefined, false],
  ])('canSubmitProposal %p, showProposalCta %p: shown %p', (canSubmitProposal, showProposalCta, shown) => {
    const onNavigateProposal = jest.fn();
    renderBlock({ canSubmitProposal, showProposalCta, onNavigateProposal });
    const cta = screen.queryByText('Submit Settlement Proposal');
    expect(Boolean(cta)).toBe(shown);
    if (cta) {
      fireEvent.press(cta);
      expect(onNavigateProposal).toHaveBeenCalledTimes(1);
    }
  });

  test('a reviewing topic has no timeline; a rejected one has its header', () => {
    renderBlock({ topic: { status: 0 } });
    expect(screen.queryByText('Timeline')).toBeNull();
    // Removes the first block so that the second query can only find the timeline of the rejected
    // topic.
    screen.unmount();
    renderBlock({ topic: { status: 2 } });
    expect(screen.getByText('Timeline')).toBeTruthy();
  });

  // Each query object replaces the default one entirely, so the loading and failed rows carry no
  // timeline at all.
  test.each([
    ['loading', { isLoading: true }, 'Loading...'],
    ['failed', { isError: true }, 'Failed to load'],
    ['empty', { timeline: { topicId: 't1', events: [] } }, 'No timeline events'],
  ])('expanded while %s reads %p', (_label, timelineQuery, text) => {
    renderBlock({ timelineQuery, defaultExpandedTimeline: true });
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a tap expands the rows; the last has no connector and an inactive one is hollow', () => {
    renderBlock({
      timelineQuery: {
        timeline: {
          topicId: 't1',
          events: [
            { type: 'TOPIC_APPROVED', title: 'Approved', timestamp: '2026-05-01T04:05:00Z', active: true },
            { type: 'TOPIC_CLOSED', title: 'Closed', description: 'Trading ends', displayTimestamp: 'May 9', active: false },
          ],
        },
      },
    });
    // The block starts collapsed, and event rows are absent from the tree until the header is
    // pressed.
    expect(screen.queryByText('Approved')).toBeNull();
    fireEvent.press(screen.getByText('Timeline'));
    expect(screen.getByText('Approved')).toBeTruthy();
    expect(screen.getByText('Trading ends · May 9')).toBeTruthy();
    // With two events, index 0 gets a connector because 0 < 1, and index 1, the last, gets none.
    expect(screen.getAllByTestId('timeline-connector')).toHaveLength(1);
    expect(screen.getByTestId('timeline-icon-ellipse-outline')).toBeTruthy();
    expect(screen.getByTestId('timeline-icon-checkmark-circle')).toBeTruthy();
  });

  test('defaultExpandedTimeline turning true later expands the timeline', () => {
    // The error text serves as a marker: it exists only inside the expanded content, so its
    // absence proves the timeline is closed.
    const view = renderBlock({ timelineQuery: { isError: true } });
    expect(screen.queryByText('Failed to load')).toBeNull();
    // Rerendering keeps the component mounted with its state, so this exercises the change of the
    // prop and not its initial value.
    view.rerender(
      <TopicDetailExplanationTimeline topic={{ status: 1 }} timelineQuery={{ isError: true }} onNavigateProposal={jest.fn()} styles={styles} defaultExpandedTimeline />,
    );
    expect(screen.getByText('Failed to load')).toBeTruthy();
  });
});

describe('redraw comparison', () => {
  // Shared by the compared props, because handlers are compared by identity and a new function per
  // call would make every case unequal.
  const onNavigateProposal = () => {};
  function block(events: object[], extra: Partial<TopicDetailExplanationTimelineProps> = {}): TopicDetailExplanationTimelineProps {
    // Events are copied on each call, so two results never share an event object unless `extra`
    // supplies its own query.
    return {
      topic: { status: 1, description: 'short' },
      timelineQuery: { isLoading: false, isError: false, timeline: { topicId: 't1', events: events.map((event) => ({ ...event })) } },
      onNavigateProposal,
      styles,
      ...extra,
    };
  }
  const events = [
    { type: 'TOPIC_APPROVED', title: 'Approved', timestamp: 't0', active: true },
    { type: 'TOPIC_CLOSED', title: 'Closed', timestamp: 't1', active: false },
  ];

  // Each row is compared with a fresh `block(events)`. The loading row leaves out `isError`, which
  // counts the same as false, so `isLoading` is its only effective difference. The second row
  // changes the first event, which shows that the comparison looks beyond the last one.
  test.each([
    ['topic, query and events rebuilt with the same values', block(events), true],
    ['an earlier event turning inactive', block([{ ...events[0], active: false }, events[1]]), false],
    ['an event retitled', block([events[0], { ...events[1], title: 'Ended' }]), false],
    ['one event fewer', block([events[0]]), false],
    ['the query loading', block(events, { timelineQuery: { isLoading: true, timeline: { topicId: 't1', events } } }), false],
    ['a new description', block(events, { topic: { status: 1, description: 'longer' } }), false],
    ['a new proposal handler', block(events, { onNavigateProposal: () => {} }), false],
    ['opened by default', block(events, { defaultExpandedTimeline: true }), false],
  ])('%s: equal %p', (_label, next, equal) => {
    expect(areTopicDetailExplanationTimelinePropsEqual(block(events), next)).toBe(equal);
  });
});
