/*
 * Pins the cover numbers for two widths: at 393 the blend is held at its minimum height, at 600 it
 * follows the cover's share.
 */
import { PROFILE_COVER_BLEND_COLORS, resolveProfileCoverGeometry } from './profileCoverGeometry';

test.each([
  [393, { coverHeight: 295, blendTop: 147, blendHeight: 290 }],
  [600, { coverHeight: 450, blendTop: 238, blendHeight: 416 }],
])('a %p-point window gives %p', (width, expected) => {
  expect(resolveProfileCoverGeometry(width)).toEqual(expected);
});

test('the blend runs from the page background at alpha 14, 6b and e0 to the opaque colour', () => {
  expect(PROFILE_COVER_BLEND_COLORS).toEqual(['#0a0d1314', '#0a0d136b', '#0a0d13e0', '#0A0D13']);
});
