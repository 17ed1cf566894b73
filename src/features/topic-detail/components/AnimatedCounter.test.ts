/*
 * Pins the rounding of countUpFrame: half of 201 is 100.5, which goes up to 101.
 */
import { countUpFrame } from './AnimatedCounter';

describe('counter frames', () => {
  test.each([
    [1, 200, 200],
    [1, 200.6, 201],
    [1, 200.5, 201],
    [0.5, 201, 101],
    [0, 500, 0],
  ])('progress %p of %p shows %p', (progress, value, shown) => {
    expect(countUpFrame(progress, value)).toBe(shown);
  });
});
