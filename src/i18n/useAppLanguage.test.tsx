/*
 * Tests the language hook against the app's shared i18n instance and mocked-free storage reads: a
 * change must reach the rendered texts and be stored, while a repeated or failed change must store
 * nothing. Because the instance is shared, each test first returns it to Chinese and empties
 * storage. One test goes through a rendered component, the other two call the hook directly and
 * spy on changeLanguage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { i18n, i18nReady } from './index';
import { APP_LANGUAGE_STORAGE_KEY } from './languagePreferences';
import { useAppLanguage } from './useAppLanguage';

/**
 * Shows one translated text and the raw language code, so a test can see that both follow a
 * change. A press always asks for English, whatever the current language is.
 */
function Title() {
  const { t, language, setLanguage } = useAppLanguage();
  return (
    <Pressable onPress={() => setLanguage('en')}>
      <Text>{t('nav.tabs.home')}</Text>
      <Text>{language}</Text>
    </Pressable>
  );
}

// The shared instance starts asynchronously; changing its language before it is ready could be
// overridden by the start itself.
beforeAll(async () => {
  await i18nReady;
});

// The press test leaves the instance in English, so Chinese is set again first. Clearing storage
// afterwards gives the null expectations a known empty start.
beforeEach(async () => {
  await i18n.changeLanguage('zh-Hans');
  await AsyncStorage.clear();
});

describe('useAppLanguage', () => {
  test('setLanguage switches the language, re-renders views and stores the choice', async () => {
    render(<Title />);
    expect(screen.getByText('首页')).toBeOnTheScreen();
    expect(screen.getByText('zh-Hans')).toBeOnTheScreen();
    // The press handler's promise is not returned to the test, so an async act is used to let the
    // change and the resulting render settle.
    await act(async () => {
      fireEvent.press(screen.getByText('首页'));
    });
    expect(await screen.findByText('Home')).toBeOnTheScreen();
    expect(screen.getByText('en')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(APP_LANGUAGE_STORAGE_KEY)).toBe('en');
  });

  test('setLanguage with the current language changes and stores nothing', async () => {
    // The spy still calls the real method; it only records whether the hook got as far as asking
    // for a change.
    const change = jest.spyOn(i18n, 'changeLanguage');
    const { result } = renderHook(() => useAppLanguage());
    await act(() => result.current.setLanguage('zh-Hans'));
    expect(change).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(APP_LANGUAGE_STORAGE_KEY)).toBeNull();
    change.mockRestore();
  });

  test('a failed change reaches the caller and nothing is stored', async () => {
    // Only the next call rejects. The hook awaits the change before it stores the language, so
    // this failure has to end the function before the write.
    const change = jest.spyOn(i18n, 'changeLanguage').mockRejectedValueOnce(new Error('boom'));
    const { result } = renderHook(() => useAppLanguage());
    await expect(result.current.setLanguage('en')).rejects.toThrow('boom');
    expect(await AsyncStorage.getItem(APP_LANGUAGE_STORAGE_KEY)).toBeNull();
    change.mockRestore();
  });
});
