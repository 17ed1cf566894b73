/*
 * Pins how the status badge looks and reads: its two sizes, its colours and label, the precedence
 * of caller styles and the label for a missing status. Styles are flattened before comparing,
 * since a style prop may be a nested array in which later entries win.
 */
import { StyleSheet } from 'react-native';

import { FONT_SIZE, RADIUS, SPACING } from '@/constants/tokens';
import { i18n, i18nReady } from '@/i18n';
import { render, screen } from '@/test-utils';

import { TopicStatusBadge } from './TopicStatusBadge';

describe('TopicStatusBadge', () => {
  beforeAll(async () => {
    // The badges are found by their English labels, so the language is set first.
    await i18nReady;
    await i18n.changeLanguage('en');
  });

  // Both sizes keep the line height 2 above the font size: compact text is TINY + 1 with a line
  // height of TINY + 3. Colours are the same for both, so they are checked in the shared body.
  test.each([
    [
      'regular',
      false,
      { borderRadius: RADIUS.SMALL, paddingHorizontal: SPACING.SMALL, paddingVertical: SPACING.TINY },
      { fontSize: FONT_SIZE.SMALL, lineHeight: FONT_SIZE.SMALL + 2, fontWeight: '600' },
    ],
    [
      'compact',
      true,
      { borderRadius: RADIUS.XSMALL, paddingHorizontal: SPACING.TINY + 1, paddingVertical: SPACING.TINY - StyleSheet.hairlineWidth },
      { fontSize: FONT_SIZE.TINY + 1, lineHeight: FONT_SIZE.TINY + 3 },
    ],
  ])('draws a %s pill in the status colours', (_label, compact, pill, text) => {
    render(<TopicStatusBadge testID="badge" status={3} compact={compact} />);
    expect(StyleSheet.flatten(screen.getByTestId('badge').props.style)).toMatchObject({
      ...pill,
      alignSelf: 'flex-start',
      borderWidth: StyleSheet.hairlineWidth,
      backgroundColor: 'rgba(255,255,255,0.24)',
      borderColor: 'rgba(255,255,255,0.24)',
    });
    expect(StyleSheet.flatten(screen.getByText('Frozen').props.style)).toMatchObject({ ...text, color: '#87CEEB' });
  });

  test("the caller's styles are applied last", () => {
    // Overrides one pill property and two text properties; each must beat the badge's own value.
    render(<TopicStatusBadge testID="badge" status={1} style={{ borderRadius: 2 }} textStyle={{ color: 'red', fontSize: 20 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('badge').props.style).borderRadius).toBe(2);
    expect(StyleSheet.flatten(screen.getByText('Live').props.style)).toMatchObject({ color: 'red', fontSize: 20 });
  });

  test('an unknown status reads "Unknown"', () => {
    // Null stands for a status that has not been given; the badge must still draw a label.
    render(<TopicStatusBadge status={null} />);
    expect(screen.getByText('Unknown')).toBeTruthy();
  });
});
