/*
 * Checks which parts of the spotlight mask take a touch and which callback each touch reaches. The
 * table runs one test body over every combination of an anchor rectangle, hole interaction and a
 * backdrop handler, pressing each blocker and then the hole. A separate test covers an anchor that
 * runs past the screen edge.
 */
import type { ReactTestInstance } from 'react-test-renderer';

import { fireEvent, render, screen } from '@/test-utils';

import { OnboardSpotlightMask } from './OnboardSpotlightMask';

/**
 * Lies well inside the 390 by 844 screen, so all four sides have room: 100 above, 40 to the left,
 * 150 to the right and 664 below.
 */
const RECT = { x: 40, y: 100, width: 200, height: 80, borderRadius: 12 };
const SIDES = ['top', 'left', 'right', 'bottom'];

/** A tap on this element stops here: it is a press target or claims the responder itself. */
function takesTouch(element: ReactTestInstance): boolean {
  // Looks only at the element's own props; a `pointerEvents` value set on a parent is not seen.
  return element.props.pointerEvents !== 'none' && (typeof element.props.onClick === 'function' || typeof element.props.onStartShouldSetResponder === 'function');
}

describe('OnboardSpotlightMask touch rules', () => {
  it.each([
    [true, false, false],
    [true, true, false],
    [true, false, true],
    [true, true, true],
    [false, false, false],
    [false, true, false],
    [false, false, true],
    [false, true, true],
  ])('rect %p, hole interaction %p, backdrop handler %p', (withRect, allowHoleInteraction, withBackdrop) => {
    const onHolePress = jest.fn();
    const onBackdropPress = jest.fn();
    // `onHolePress` is passed in every case, so whether it fires depends on `allowHoleInteraction`
    // alone.
    render(
      <OnboardSpotlightMask
        screenWidth={390}
        screenHeight={844}
        rect={withRect ? RECT : null}
        allowHoleInteraction={allowHoleInteraction}
        onHolePress={onHolePress}
        onBackdropPress={withBackdrop ? onBackdropPress : undefined}
      />,
    );
    // Without a rectangle there is no hole to leave open, and a single full-screen blocker
    // replaces the four sides.
    const blockers = withRect ? SIDES : ['full'];
    for (const key of blockers) {
      // Pressable dim blockers answer the pointer only; a screen reader never meets them.
      const blocker = screen.getByTestId(`onboard-spotlight-blocker-${key}`, { includeHiddenElements: true });
      if (withBackdrop) expect(screen.queryByTestId(`onboard-spotlight-blocker-${key}`)).toBeNull();
      expect(takesTouch(blocker)).toBe(true);
      fireEvent.press(blocker);
    }
    // One call for each pressed blocker: 4 with a rectangle, 1 without, and 0 when no handler was
    // given.
    expect(onBackdropPress).toHaveBeenCalledTimes(withBackdrop ? blockers.length : 0);

    if (withRect) {
      const hole = screen.getByTestId('onboard-spotlight-hole');
      // The hole takes the touch even when interaction is off. The press then ends there without
      // calling `onHolePress`.
      expect(takesTouch(hole)).toBe(true);
      fireEvent.press(hole);
      expect(onHolePress).toHaveBeenCalledTimes(allowHoleInteraction ? 1 : 0);
      expect(screen.getByTestId('onboard-spotlight-glow-ring').props.pointerEvents).toBe('none');
      expect(screen.getByTestId('onboard-spotlight-outline-ring').props.pointerEvents).toBe('none');
    } else {
      expect(screen.queryByTestId('onboard-spotlight-hole')).toBeNull();
    }
    expect(onHolePress).toHaveBeenCalledTimes(withRect && allowHoleInteraction ? 1 : 0);

    const container = screen.getByTestId('onboard-spotlight-mask');
    // The container claims touches itself only when neither the hole nor the backdrop reacts. In
    // the other cases 'box-none' leaves touches to its children.
    const claimsAll = !allowHoleInteraction && !withBackdrop;
    expect(container.props.pointerEvents).toBe(claimsAll ? 'auto' : 'box-none');
  });

  it('draws no blocker of size 0 for an anchor cut at the screen edge', () => {
    // The anchor ends at x = 500 and y = 900, beyond 390 and 844, so nothing remains to its right
    // or below it. The top blocker still has 800 of height and the left one 300 of width.
    render(<OnboardSpotlightMask screenWidth={390} screenHeight={844} rect={{ x: 300, y: 800, width: 200, height: 100 }} />);
    expect(screen.getByTestId('onboard-spotlight-blocker-top')).toBeTruthy();
    expect(screen.getByTestId('onboard-spotlight-blocker-left')).toBeTruthy();
    expect(screen.queryByTestId('onboard-spotlight-blocker-right')).toBeNull();
    expect(screen.queryByTestId('onboard-spotlight-blocker-bottom')).toBeNull();
  });
});
