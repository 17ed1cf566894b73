/*
 * Checks what each platform's adapter offers, where the fake differs, and which adapter a
 * component receives. Adapters are built for a named platform, whatever jest runs as, and a small
 * probe component renders what the hook returned. The language and the process-wide adapter are
 * shared between tests, so each change to them is undone.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { i18n, i18nReady } from '@/i18n';

import { createFakeRuntimeAdapter, createRuntimeAdapter, getRuntimeAdapter, RuntimeAdapterProvider, setRuntimeAdapter, useRuntimeAdapter } from './index';

// Unavailable reasons are translated when read, so the translations have to be loaded first.
beforeAll(async () => {
  await i18nReady;
});

// Runs even when an expectation fails halfway, so a test that stopped in English does not affect
// the next.
afterEach(async () => {
  await i18n.changeLanguage('zh-Hans');
});

function Probe() {
  const adapter = useRuntimeAdapter();
  // One template string makes `children` a single string such as "ios:true", which toBe can
  // compare; separate JSX expressions would give an array.
  return <Text testID="probe">{`${adapter.platform.id}:${adapter.capabilities.wechatAuth.showEntry}`}</Text>;
}

describe('runtime adapter', () => {
  test('in the browser: platform "web", WeChat and Apple sign-in off and not shown, no native links or push', () => {
    const adapter = createRuntimeAdapter('web');
    expect(adapter.platform.id).toBe('web');
    expect(adapter.capabilities.wechatAuth).toMatchObject({ enabled: false, showEntry: false });
    expect(adapter.capabilities.appleAuth.enabled).toBe(false);
    expect(adapter.capabilities.wechatShare.enabled).toBe(false);
    expect(adapter.capabilities.nativeLinking.enabled).toBe(false);
    expect(adapter.capabilities.pushNotifications.enabled).toBe(false);
  });

  test('the unavailable reason follows the current language', async () => {
    // Takes the capability object, not the reason: its getter translates again on each read, while
    // a reason pulled out here would stay in the first language.
    const { wechatAuth } = createRuntimeAdapter('web').capabilities;
    await i18n.changeLanguage('en');
    expect(wechatAuth.unavailableReason).toBe('WeChat login is currently unavailable');
    await i18n.changeLanguage('zh-Hans');
    expect(wechatAuth.unavailableReason).not.toBe('WeChat login is currently unavailable');
  });

  test.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s WeChat is offered, Apple is not, and a notification channel needed is %s', (os, channel) => {
    const { capabilities } = createRuntimeAdapter(os);
    expect(capabilities.wechatAuth).toMatchObject({ enabled: true, showEntry: true, unavailableReason: null });
    expect(capabilities.appleAuth.enabled).toBe(false);
    expect(capabilities.needsAndroidNotificationChannel).toBe(channel);
  });

  test('the fake turns WeChat and Apple sign-in on; single capabilities can be overridden', () => {
    expect(createFakeRuntimeAdapter().capabilities).toMatchObject({ wechatAuth: { enabled: true, showEntry: true }, appleAuth: { enabled: true } });
    // An override replaces a whole capability entry and leaves the others, so WeChat stays on even
    // with the id "web", where the real adapter has it off.
    const off = createFakeRuntimeAdapter({ id: 'web', capabilities: { appleAuth: { enabled: false } } });
    expect(off.platform.id).toBe('web');
    expect(off.capabilities.appleAuth.enabled).toBe(false);
    expect(off.capabilities.wechatAuth.enabled).toBe(true);
  });

  test('components read the provided adapter; without a provider, the one set for the process', () => {
    const fake = createFakeRuntimeAdapter({ id: 'ios' });
    const provided = render(
      <RuntimeAdapterProvider adapter={fake}>
        <Probe />
      </RuntimeAdapterProvider>,
    );
    // The provider's adapter is used before the process-wide one is consulted.
    expect(provided.getByTestId('probe').props.children).toBe('ios:true');
    provided.unmount();

    const restore = setRuntimeAdapter(createFakeRuntimeAdapter({ id: 'web' }));
    try {
      expect(getRuntimeAdapter().platform.id).toBe('web');
      // "web:true" can come only from the fake; the real web adapter would give "web:false".
      expect(render(<Probe />).getByTestId('probe').props.children).toBe('web:true');
    } finally {
      // In `finally` because the override lives in a module variable and would otherwise outlast a
      // failed expectation.
      restore();
    }
  });
});
