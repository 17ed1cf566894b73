import { fireEvent, render, screen } from '@/test-utils';

import { OnboardSpotlightMask } from './OnboardSpotlightMask';

const RECT = { x: 40, y: 100, width: 200, height: 80, borderRadius: 12 };

describe('OnboardSpotlightMask', () => {
  it('calls the backdrop handler from every band around the hole', () => {
    const onBackdropPress = jest.fn();
    render(<OnboardSpotlightMask screenWidth={390} screenHeight={844} rect={RECT} onBackdropPress={onBackdropPress} />);
    [0, 1, 2, 3].forEach((band) => fireEvent.press(screen.getByTestId(`onboard-spotlight-backdrop-${band}`)));
    expect(onBackdropPress).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['pressable with a handler', true, true, 'auto', true],
    ['passing touches through without a handler', true, false, 'none', false],
    ['swallowing touches when not interactive', false, true, 'auto', false],
  ])('the hole is %s', (_label, allowHoleInteraction, withHandler, pointerEvents, pressable) => {
    const onHolePress = jest.fn();
    render(
      <OnboardSpotlightMask
        screenWidth={390}
        screenHeight={844}
        rect={RECT}
        allowHoleInteraction={allowHoleInteraction}
        onHolePress={withHandler ? onHolePress : undefined}
      />,
    );
    expect(screen.getByTestId('onboard-spotlight-hole').props.pointerEvents).toBe(pointerEvents);
    if (pressable) {
      fireEvent.press(screen.getByTestId('onboard-spotlight-hole-press'));
      expect(onHolePress).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryByTestId('onboard-spotlight-hole-press')).toBeNull();
    }
  });

  it('dims the whole screen with one band when there is no rect', () => {
    render(<OnboardSpotlightMask screenWidth={390} screenHeight={844} rect={null} />);
    expect(screen.queryByTestId('onboard-spotlight-hole')).toBeNull();
    expect(screen.getByTestId('onboard-spotlight-backdrop-0')).toBeTruthy();
    expect(screen.queryByTestId('onboard-spotlight-backdrop-1')).toBeNull();
  });
});
