import { encodeQrSvg } from './qrSvg';

test('encodes the value as an SVG of the given width in the app colours', async () => {
  const svg = await encodeQrSvg('glimra-coupon:CP000001', 188);
  expect(svg).toMatch(/^<svg[^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  expect(svg).toContain('width="188"');
  // Version 2 (25 modules) plus one module of quiet zone on each side.
  expect(svg).toContain('viewBox="0 0 27 27"');
  expect(svg).toContain('fill="#FFFFFF"');
  expect(svg).toContain('stroke="#0A0D13"');
});
