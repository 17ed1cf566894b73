/*
 * Renders the shop home screen with a spied product request and mocked routing, analytics and
 * balance, then checks what is drawn, tracked and opened. The shared setup gives a one-page list
 * with products a and b, a fake measure layer that answers with one fixed rectangle, and a reset
 * onboarding session. A test that needs other data overrides it before rendering, since the screen
 * asks for products as soon as it mounts. The onboarding store, the online manager and the measure
 * layer live outside React, so unmounting alone does not reset them between tests.
 */
import { onlineManager } from '@tanstack/react-query';
import { router } from 'expo-router';

import { trackEvent } from '@/analytics/client';
import { i18n, i18nReady } from '@/i18n';
import { createFakeMeasureLayer, setMeasureLayer, type MeasureLayer, type WindowRect } from '@/platform/measure';
import { useOnboardStore } from '@/store/onboardStore';
import { act, fireEvent, render, screen, waitFor, within } from '@/test-utils';

import { ShopHomeScreen } from './ShopHomeScreen';
import { shopApi } from '../lib/shopApi';
import type { ShopProduct } from '../lib/shopRecords';

// babel-jest lifts these mocks above the imports, so the screen loads with the fake router. The
// factory creates its own mock functions because variables of this module are not yet set when it
// runs.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn(), back: jest.fn() } }));
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
// A plain function, not a jest.fn(), so clearing or restoring mocks cannot take the balance away.
// The half point lets the first test tell the integer part, 1,234, from the rest.
jest.mock('@/features/profile/hooks', () => ({ useShopIqBalance: () => ({ shopIqBalance: 1234.5 }) }));

/**
 * The overrides are spread last, so a passed field wins over its default.
 */
const product = (id: string, fields: Partial<ShopProduct> = {}): ShopProduct => ({ id, name: `Product ${id}`, price: 100, productType: 'PHYSICAL', available: true, remainingStock: 50, ...fields });
/**
 * Page numbers count from 0 while totalPages is a count: page(0, 1, …) is the only page, page(1,
 * 2, …) the last of two, and page(0, 0, []) an empty shop.
 */
const page = (number: number, totalPages: number, ids: string[]) => ({ code: 200, data: { number, totalPages, content: ids.map((id) => product(id)) } });
const CARD: WindowRect = { x: 16, y: 300, width: 358, height: 96 };

let getProducts: jest.SpyInstance;
let restoreMeasure: () => void;
let measureLayer: ReturnType<typeof createFakeMeasureLayer>;

/**
 * Gives the props of each matching call in call order. An event sent without props yields
 * undefined, so such a call still counts in the length.
 */
const events = (name: string) => (trackEvent as jest.Mock).mock.calls.filter(([event]) => event === name).map(([, props]) => props);

// The tests find elements by their English text, so the language is fixed once the translations
// are ready.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

// The layer stays in a variable because the tour test reads its list of measurements; the returned
// function undoes the installation in the teardown.
beforeEach(() => {
  getProducts = jest.spyOn(shopApi, 'getProducts').mockResolvedValue(page(0, 1, ['a', 'b']) as never);
  measureLayer = createFakeMeasureLayer(CARD);
  restoreMeasure = setMeasureLayer(measureLayer);
  useOnboardStore.getState().resetOnboardSession();
});

// The offline case would leave later queries paused, and the tour test would leave the clock
// frozen, without these resets. Restoring undoes the spy on shopApi; clearing empties the calls
// recorded by the mocked router and trackEvent.
afterEach(() => {
  onlineManager.setOnline(true);
  restoreMeasure();
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.useRealTimers();
});

/**
 * Waits for product a, so it fits only tests that keep the default list.
 */
async function renderHome() {
  const view = render(<ShopHomeScreen />);
  await screen.findByTestId('product-card-a');
  return view;
}

describe('ShopHomeScreen', () => {
  test('the balance card, the quick actions with their events and routes, and a product tap with its context', async () => {
    await renderHome();
    expect(screen.getByText('IQ Shop')).toBeTruthy();
    expect(screen.getByText('Shop IQ')).toBeTruthy();
    expect(screen.getByTestId('wallet-card-integer')).toHaveTextContent('1,234');

    // Orders and history open the same route; only the action_key in the event tells them apart.
    for (const [key, route] of [
      ['orders', '/(tabs)/(home)/shop/orders'],
      ['address', '/(tabs)/(home)/shop/addresses'],
      ['history', '/(tabs)/(home)/shop/orders'],
    ] as const) {
      fireEvent.press(screen.getByTestId(`shop-quick-action-${key}`));
      expect(trackEvent).toHaveBeenLastCalledWith('shop_quick_action_click', { action_key: key });
      expect(router.push).toHaveBeenLastCalledWith(route);
    }

    fireEvent.press(screen.getByTestId('product-card-b'));
    const [view] = events('shop_view');
    const [click] = events('shop_product_click');
    // Product b is second, hence index 1. The click shares the flow id of the view event but
    // carries its own impression id, and the route gets those same two ids.
    expect(click).toEqual({ product_id: 'b', index: 1, source_page: 'shop_home', impression_id: expect.stringMatching(/^imp_/), flow_id: view.flow_id });
    expect(click.impression_id).not.toBe(view.impression_id);
    expect(router.push).toHaveBeenLastCalledWith({
      pathname: '/(tabs)/(home)/shop/product-detail',
      params: { id: 'b', sourcePage: 'shop_home', impressionId: click.impression_id, flowId: view.flow_id },
    });
  });

  test('"shop_view" once with the browse context when products first arrive, never for an empty list', async () => {
    const { rerender } = await renderHome();
    // A second render with the products still present must not report the view again.
    rerender(<ShopHomeScreen />);
    expect(events('shop_view')).toEqual([{ source_page: 'profile', impression_id: expect.stringMatching(/^imp_/), flow_id: expect.stringMatching(/^flow_/) }]);

    screen.unmount();
    // Clearing drops the recorded calls but keeps the spy, which then gets its empty answer.
    jest.clearAllMocks();
    getProducts.mockResolvedValue(page(0, 0, []) as never);
    render(<ShopHomeScreen />);
    await screen.findByText('No products yet');
    expect(events('shop_view')).toEqual([]);
  });

  test('the end of the list fetches the next page only when one exists and none is loading', async () => {
    getProducts.mockImplementation(async (p = 0) => page(p, 2, [`p${p}-1`, `p${p}-2`]) as never);
    render(<ShopHomeScreen />);
    await screen.findByTestId('product-card-p0-1');
    const list = screen.getByTestId('shop-home-list');
    expect(list.props.onEndReachedThreshold).toBe(0.3);
    // The second page is held open until release() runs, which keeps the list in its loading state
    // for the next step.
    let release: () => void = () => {};
    getProducts.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(page(1, 2, ['p1-1', 'p1-2'])))));
    act(() => list.props.onEndReached());
    await screen.findByTestId('shop-home-next-page');
    // Lands while page 1 is still loading, so it must start nothing. The third call, further down,
    // comes after page 1 of 2, where no next page exists. That leaves one request for each page.
    act(() => screen.getByTestId('shop-home-list').props.onEndReached());
    await act(async () => release());
    await screen.findByTestId('product-card-p1-2');
    act(() => screen.getByTestId('shop-home-list').props.onEndReached());
    expect(getProducts.mock.calls).toEqual([
      [0, 20],
      [1, 20],
    ]);
  });

  test('the tour spotlights the first card 50 ms after its layout; the card press and the button end it without a product click', async () => {
    // The clock must be faked before the render, so that the delay timer is created on it.
    jest.useFakeTimers();
    useOnboardStore.setState({ shopTourActive: true });
    render(<ShopHomeScreen />);
    await screen.findByTestId('product-card-a');
    // The test renderer computes no layout, so the event is sent by hand.
    fireEvent(screen.getByTestId('product-card-a'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 96 } } });
    // Emptied here so that a later entry can only come from the delayed measurement: none after 49
    // ms, and the panel after one more.
    measureLayer.measured.length = 0;
    await act(async () => jest.advanceTimersByTime(49));
    expect(measureLayer.measured).toEqual([]);
    expect(screen.queryByTestId('shop-tour-panel')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    const panel = await screen.findByTestId('shop-tour-panel');
    // With the card at y 300 and 96 high, the panel starts at 300 + 96 + 20 = 416.
    expect(panel).toHaveStyle({ top: CARD.y + CARD.height + 20 });
    expect(within(panel).getByText('Next')).toBeTruthy();

    fireEvent.press(screen.getByTestId('onboard-spotlight-hole'));
    expect(events('onboard_shop_tour_dismiss')).toEqual([undefined]);
    expect(events('shop_product_click')).toEqual([]);
    expect(useOnboardStore.getState()).toMatchObject({ shopTourActive: false, homeTourStep: 'shop' });
    expect(router.dismissTo).toHaveBeenCalledWith('/(tabs)/(home)');
    expect(screen.queryByTestId('shop-tour')).toBeNull();

    // With the tour over, the first card opens its product again.
    fireEvent.press(screen.getByTestId('product-card-a'));
    expect(events('shop_product_click')).toHaveLength(1);
  });

  test('the first card itself ends the tour while it runs, and so does the panel button', async () => {
    useOnboardStore.setState({ shopTourActive: true });
    await renderHome();
    fireEvent.press(screen.getByTestId('product-card-a'));
    expect(useOnboardStore.getState().shopTourActive).toBe(false);
    expect(events('shop_product_click')).toEqual([]);

    // The step is set back to null, so the second ending has to write 'shop' itself. The events
    // are not cleared in between, hence two dismissals at the end.
    useOnboardStore.setState({ shopTourActive: true, homeTourStep: null });
    fireEvent.press(await screen.findByTestId('shop-tour-action'));
    expect(useOnboardStore.getState()).toMatchObject({ shopTourActive: false, homeTourStep: 'shop' });
    expect(events('onboard_shop_tour_dismiss')).toHaveLength(2);
  });

  test('a measurement that lands after the tour ended is dropped', async () => {
    // Each measurement replaces this resolver, so answer() settles the latest request.
    let answer: (rect: WindowRect | null) => void = () => {};
    const measureInWindow = jest.fn(() => new Promise<WindowRect | null>((resolve) => (answer = resolve)));
    const late: MeasureLayer = { measureInWindow, afterFrames: async () => {} };
    // The layer from the setup comes off first, which leaves the teardown a single layer to undo.
    restoreMeasure();
    restoreMeasure = setMeasureLayer(late);
    useOnboardStore.setState({ shopTourActive: true });
    await renderHome();
    await waitFor(() => expect(measureInWindow).toHaveBeenCalled());
    act(() => useOnboardStore.setState({ shopTourActive: false }));
    await act(async () => answer(CARD));
    // The tour comes back without a card drawn yet: no panel from the stale answer.
    act(() => useOnboardStore.setState({ shopTourActive: true }));
    // If no new measurement has started, this settles an already settled promise, which does
    // nothing.
    await act(async () => answer(null));
    expect(screen.getByTestId('shop-tour')).toBeTruthy();
    expect(screen.queryByTestId('shop-tour-panel')).toBeNull();
  });

  // The rejection applies to one call only, so the retry falls through to the default list from
  // the setup.
  test.each([
    ['a failed first load', () => getProducts.mockRejectedValueOnce(new Error('offline')), () => undefined],
    // The query cache holds the fetch back while offline: no spinner for good.
    ['a first load while offline', () => onlineManager.setOnline(false), () => onlineManager.setOnline(true)],
  ])('%s shows the failure with a retry, not the empty text; the retry loads again', async (_name, fail, recover) => {
    fail();
    render(<ShopHomeScreen />);
    await screen.findByText('Failed to fetch products');
    expect(screen.queryByText('No products yet')).toBeNull();
    expect(screen.queryByTestId('shop-home-loading')).toBeNull();
    // The connection has to be back before the retry, or the query would pause again.
    act(() => recover());
    fireEvent.press(screen.getByTestId('list-error-banner-retry'));
    await screen.findByTestId('product-card-a');
  });

  test.each([
    ['an empty list', () => getProducts.mockResolvedValue(page(0, 0, []) as never), 'No products yet'],
    ['a failed list', () => getProducts.mockRejectedValue(new Error('offline')), 'Failed to fetch products'],
  ])('with %s the tour shows its panel centred and its button ends the tour', async (_name, arrange, text) => {
    // Here the rejection is permanent, unlike in the retry test: the list must still be failed
    // when the tour is ended.
    arrange();
    useOnboardStore.setState({ shopTourActive: true });
    render(<ShopHomeScreen />);
    await screen.findByText(text);
    const panel = await screen.findByTestId('shop-tour-panel');
    expect(panel).toHaveStyle({ justifyContent: 'center' });
    fireEvent.press(within(panel).getByTestId('shop-tour-action'));
    expect(useOnboardStore.getState()).toMatchObject({ shopTourActive: false, homeTourStep: 'shop' });
    expect(router.dismissTo).toHaveBeenCalledWith('/(tabs)/(home)');
    expect(events('onboard_shop_tour_dismiss')).toHaveLength(1);
  });
});
