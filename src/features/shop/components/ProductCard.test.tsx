/*
 * Renders one product card at a time at a fixed moment and checks an exchangeable product, one
 * that cannot be exchanged and one without a picture. The real text resolver runs, so the expected
 * English strings cover the choice of state and the number format as well as the card itself.
 */
import { i18n, i18nReady } from '@/i18n';
import { fireEvent, render, screen } from '@/test-utils';

import { ProductCard } from './ProductCard';
import type { ShopProduct } from '../lib/shopRecords';

/**
 * Passed as `nowMs` in place of the device clock, so whether an activity has opened does not
 * depend on the day the tests run.
 */
const NOW = Date.parse('2026-06-15T12:00:00+08:00');
/**
 * Exchangeable by default; the spread comes last, so a test overrides just the fields it is about.
 */
const product = (fields: Partial<ShopProduct> = {}): ShopProduct => ({ id: 'p1', name: 'Mug', price: 1234.6, productType: 'PHYSICAL', available: true, remainingStock: 50, imageUrl: 'https://example.test/a.png', ...fields });

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

describe('ProductCard', () => {
  test('an exchangeable card shows the coin, the grouped price and the type; a press hands over the product', () => {
    const onPress = jest.fn();
    // A stock of 4 brings up the "Only 4 left" note checked below.
    const item = product({ perUserLimit: 3, remainingStock: 4 });
    render(<ProductCard product={item} onPress={onPress} nowMs={NOW} />);
    expect(screen.getByTestId('coin-icon')).toBeTruthy();
    // The price 1234.6 is rounded to a whole number and then grouped.
    expect(screen.getByTestId('product-card-price')).toHaveTextContent('1,235');
    expect(screen.getByTestId('product-card-type')).toHaveTextContent('Physical Product');
    expect(screen.getByTestId('product-card-limit')).toHaveTextContent('3 per user');
    expect(screen.getByTestId('product-card-remaining')).toHaveTextContent('Only 4 left');
    expect(screen.getByTestId('product-card-image')).not.toHaveStyle({ opacity: 0.6 });
    fireEvent.press(screen.getByTestId('product-card-p1'));
    expect(onPress).toHaveBeenCalledWith(item);
  });

  test('a card that cannot be exchanged is dimmed, shows only its label and still presses', () => {
    const onPress = jest.fn();
    // Opens on 4 July, after the fixed 15 June, and has no stock either: the opening label must
    // win over the empty stock.
    render(<ProductCard product={product({ activityStartTime: '2026-07-04T10:00:00+08:00', remainingStock: 0 })} onPress={onPress} nowMs={NOW} />);
    expect(screen.getByTestId('product-card-action')).toHaveTextContent('Coming Soon');
    expect(screen.queryByTestId('product-card-price')).toBeNull();
    expect(screen.getByTestId('product-card-opening')).toHaveTextContent('Opens on 7/4');
    expect(screen.getByTestId('product-card-image')).toHaveStyle({ opacity: 0.6 });
    fireEvent.press(screen.getByTestId('product-card-p1'));
    expect(onPress).toHaveBeenCalled();
  });

  test('without an image the first letter of the name stands in', () => {
    // The name is not in Latin script, so its first character has to be taken as it is.
    render(<ProductCard product={product({ imageUrl: null, name: '帆布袋' })} onPress={jest.fn()} nowMs={NOW} />);
    expect(screen.getByTestId('product-card-initial')).toHaveTextContent('帆');
    expect(screen.queryByTestId('product-card-image')).toBeNull();
  });
});
