/*
 * Checks which state the stats view shows (spinner, empty sections or charts) and which
 * percentages the charts print. Values are read back from the rendered SVG texts, so defaults,
 * capping and rounding are covered through to the screen. Section titles are matched in Chinese,
 * so the language is fixed before the first test. A last table covers the tab wrapper's refresh
 * control.
 */
import { createRef } from 'react';
import { Text as SvgText } from 'react-native-svg';

import { i18n, i18nReady } from '@/i18n';
import { render, screen } from '@/test-utils';

import { ProfileStatsTab } from './ProfileStatsTab';
import { StatsComponent } from './StatsComponent';
import type { StatsTabScrollProps } from './UserProfileStatsTab';
import type { UserRadarStats } from '../hooks/useUserRadarStats';

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('zh-Hans');
});

/** The value texts of each chart, in axis order. */
function chartValues(): string[][] {
  // Axis labels may be SVG texts too; the trailing % keeps only the values. Charts come in render
  // order, creator first.
  return screen.getAllByTestId('radar-chart').map((chart) =>
    chart
      .findAll((node) => node.type === SvgText && typeof node.props.children === 'string' && node.props.children.endsWith('%'))
      .map((node) => node.props.children as string),
  );
}

test.each<[string, UserRadarStats | null]>([
  ['both score objects empty', { creatorRadar: { scores: {} }, bettorRadar: { scores: {} } }],
  ['no stats', null],
])('%s: the empty state in both sections', (_name, stats) => {
  render(<StatsComponent stats={stats} />);
  expect(screen.getAllByTestId('stats-empty')).toHaveLength(2);
  expect(screen.getAllByText('能力画像尚未生成，敬请期待')).toHaveLength(2);
  expect(screen.getByText('创作者能力')).toBeTruthy();
  expect(screen.getByText('预测能力')).toBeTruthy();
  expect(screen.queryByTestId('radar-chart')).toBeNull();
});

test('one bettor score draws both charts, the creator one at its defaults', () => {
  // One score anywhere is enough for both sections. Axes without a score print 62.5, 22.5 and 10.5
  // by position, so the creator chart consists of defaults alone.
  render(<StatsComponent stats={{ bettorRadar: { scores: { accuracy: { score: 80 } } } }} />);
  expect(chartValues()).toEqual([
    ['62.5%', '22.5%', '10.5%'],
    ['80.0%', '22.5%', '10.5%'],
  ]);
});

test('scores are capped at 100, 0 takes its default, a negative one stays, and values show one decimal', () => {
  render(
    <StatsComponent
      stats={{
        creatorRadar: { scores: { popularity: { score: 140 }, credibility: { score: 0 }, influence: { score: -5 } } },
        bettorRadar: { scores: { accuracy: { score: 33.333 } } },
      }}
    />,
  );
  expect(chartValues()).toEqual([
    ['100.0%', '22.5%', '-5.0%'],
    ['33.3%', '22.5%', '10.5%'],
  ]);
});

test('loading shows only the spinner, whatever the stats hold', () => {
  // These stats would draw charts without the loading flag, so the test proves that loading wins.
  render(<StatsComponent loading stats={{ bettorRadar: { scores: { accuracy: { score: 80 } } } }} />);
  expect(screen.getByTestId('stats-loading')).toBeTruthy();
  expect(screen.queryByTestId('radar-chart')).toBeNull();
  expect(screen.queryByText('创作者能力')).toBeNull();
});

function scrollProps(): StatsTabScrollProps {
  return { ref: createRef(), onScroll: jest.fn() as unknown as StatsTabScrollProps['onScroll'], scrollEventThrottle: 16 };
}

test.each([
  [true, true],
  [false, false],
])('ProfileStatsTab with the native refresh control %p has pull-to-refresh: %p', (enabled, expected) => {
  render(<ProfileStatsTab scrollProps={scrollProps()} enableNativeRefreshControl={enabled} onRefresh={jest.fn()} />);
  // The prop holds an element or nothing; Boolean reduces it to the expected flag.
  expect(Boolean(screen.getByTestId('profile-stats-tab').props.refreshControl)).toBe(expected);
});
