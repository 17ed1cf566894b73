/*
 * Checks ScreenHeader, its StandardHeader alias and HeroHeader through what a user can press, read
 * or hear, with the router replaced by a mock. The back button is found by its testID, and a press
 * must reach either the given handler or the router, not both. The HeroHeader tests also look at
 * flattened styles and the gradient component, since the background layers have no text to search
 * for.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { i18n, i18nReady } from '@/i18n';
import { act, fireEvent, render, screen } from '@/test-utils';

import { HeroHeader } from './HeroHeader';
import { ScreenHeader, StandardHeader } from './ScreenHeader';

// Jest hoists this call above the imports, so the header under test gets the same mocked router as
// this file. The mock function is created inside the factory because outer variables are not yet
// set at that point.
jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));

const back = router.back as jest.Mock;

// The mock is shared by all tests here; without clearing, an earlier press would break the later
// checks that back was not called.
beforeEach(() => back.mockClear());

describe('ScreenHeader', () => {
  test('the back button goes back through the router when no handler is given', () => {
    render(<ScreenHeader title="Settings" />);
    fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('a given onBackPress replaces going back', () => {
    const onBackPress = jest.fn();
    // Rendering StandardHeader also proves that it passes its props on to ScreenHeader.
    render(<StandardHeader title="Settings" onBackPress={onBackPress} />);
    fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  test('screen readers hear the back button named in the current language', async () => {
    await i18nReady;
    render(<ScreenHeader title="Settings" />);
    // The language changes after the render, so the label has to follow it on a mounted header.
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByRole('button', { name: 'Back' })).toBe(screen.getByTestId('screen-header-back'));
    await act(() => i18n.changeLanguage('zh-Hans'));
    expect(screen.getByRole('button', { name: '返回' })).toBe(screen.getByTestId('screen-header-back'));
  });

  test('a tap on the title does nothing', () => {
    const onBackPress = jest.fn();
    render(<ScreenHeader title="Settings" onBackPress={onBackPress} />);
    // fireEvent looks for a handler on the text and its ancestors. The back button is a sibling of
    // the title layer, so its handler must not be found.
    fireEvent.press(screen.getByText('Settings'));
    expect(onBackPress).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  test('without a back button nothing at the start reacts, and the right content is drawn', () => {
    const onSave = jest.fn();
    render(
      <ScreenHeader
        title="Edit"
        showBackButton={false}
        rightContent={
          <TouchableOpacity onPress={onSave}>
            <Text>Save</Text>
          </TouchableOpacity>
        }
      />,
    );
    expect(screen.queryByTestId('screen-header-back')).toBeNull();
    // The one touchable is the Save button; the missing back button leaves a plain view as spacer.
    expect(screen.UNSAFE_queryAllByType(TouchableOpacity)).toHaveLength(1);
    fireEvent.press(screen.getByText('Save'));
    expect(onSave).toHaveBeenCalled();
  });
});

describe('HeroHeader', () => {
  test('hands header properties to its inner header and draws the bottom content', () => {
    const onBackPress = jest.fn();
    render(<HeroHeader title="Guide" onBackPress={onBackPress} bottomContent={<Text>Intro</Text>} />);
    expect(screen.getByText('Guide')).toBeTruthy();
    expect(screen.getByText('Intro')).toBeTruthy();
    fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(onBackPress).toHaveBeenCalled();
  });

  test('without gradient and bottom content it is a see-through header on the background with 20 below', () => {
    render(<HeroHeader title="Guide" backgroundColor="#123456" testID="hero-inner" />);
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);
    const inner = screen.getByTestId('hero-inner');
    expect(StyleSheet.flatten(inner.props.style).backgroundColor).toBe('transparent');
    // Nodes with a string type are host elements, and findAll visits parents first, so the first
    // match is the outer view.
    const outer = screen.UNSAFE_getByType(HeroHeader).findAll((node) => typeof node.type === 'string')[0];
    expect(outer).toContainElement(inner);
    expect(StyleSheet.flatten(outer.props.style)).toMatchObject({ backgroundColor: '#123456', paddingBottom: 20 });
  });

  test('a gradient fills the view behind the header', () => {
    render(<HeroHeader title="Guide" gradientColors={['#FF467E', '#AC007E']} />);
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(['#FF467E', '#AC007E']);
  });
});
