/*
 * Checks the QR component's handling of empty, pending, stale and failed encodings without running
 * the real encoder. The deferred helper swaps in a mock whose promises stay open, so a test
 * decides when and in which order each encoding ends. The tests then look for either the drawing
 * or the placeholder by test id.
 */
import { act, render, screen } from '@/test-utils';

import { LocalQrCode } from './LocalQrCode';
import { encodeQrSvg } from '../lib/qrSvg';

jest.mock('../lib/qrSvg', () => ({ encodeQrSvg: jest.fn() }));
jest.mock('@/utils/logger', () => ({ logger: { warn: jest.fn(), log: jest.fn(), error: jest.fn() } }));

const SVG = (label: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><title>${label}</title></svg>`;

/**
 * Collects one entry per encoder call, in call order, with the functions that settle its promise.
 * Call it before render, because the component asks for an encoding as soon as its effect runs.
 */
function deferred() {
  const calls: { value: string; size: number; resolve: (svg: string) => void; reject: (error: Error) => void }[] = [];
  (encodeQrSvg as jest.Mock).mockImplementation(
    (value: string, size: number) =>
      new Promise<string>((resolve, reject) => {
        calls.push({ value, size, resolve, reject });
      }),
  );
  return calls;
}

// Clears the recorded calls only; a mock implementation survives, so each test that encodes
// installs its own through deferred().
afterEach(() => jest.clearAllMocks());

test.each(['', null, undefined])('an empty value (%j) draws nothing and asks for nothing', (value) => {
  render(<LocalQrCode value={value} />);
  expect(screen.queryByTestId('local-qr-code')).toBeNull();
  expect(screen.queryByTestId('local-qr-code-placeholder')).toBeNull();
  expect(encodeQrSvg).not.toHaveBeenCalled();
});

test('the placeholder of the given size while encoding, then the drawing', async () => {
  const calls = deferred();
  render(<LocalQrCode value="CP1" size={188} />);
  expect(screen.getByTestId('local-qr-code-placeholder').props.style).toEqual(expect.arrayContaining([{ width: 188, height: 188 }]));
  expect(calls.map(({ value, size }) => [value, size])).toEqual([['CP1', 188]]);
  await act(async () => calls[0].resolve(SVG('one')));
  expect(screen.getByTestId('local-qr-code')).toBeTruthy();
  expect(screen.queryByTestId('local-qr-code-placeholder')).toBeNull();
});

test('the default size is 180', () => {
  const calls = deferred();
  render(<LocalQrCode value="x" />);
  expect(calls[0].size).toBe(180);
});

test('a result for an older value or size is dropped; the newest one is drawn', async () => {
  const calls = deferred();
  const { rerender } = render(<LocalQrCode value="A" size={100} />);
  rerender(<LocalQrCode value="B" size={100} />);
  rerender(<LocalQrCode value="B" size={120} />);
  // The rerenders changed value and then size, which made three requests. The first two belong to
  // effects already cleaned up, so their results must leave the placeholder in place.
  await act(async () => {
    calls[0].resolve(SVG('A'));
    calls[1].resolve(SVG('B100'));
  });
  expect(screen.getByTestId('local-qr-code-placeholder')).toBeTruthy();
  await act(async () => calls[2].resolve(SVG('B120')));
  expect(screen.getByTestId('local-qr-code')).toBeTruthy();
  // A change drops the drawing held so far.
  rerender(<LocalQrCode value="C" size={120} />);
  expect(screen.getByTestId('local-qr-code-placeholder')).toBeTruthy();
});

test('a result landing after unmount is dropped, and a failure keeps the placeholder', async () => {
  const calls = deferred();
  const { unmount } = render(<LocalQrCode value="A" />);
  unmount();
  // Turns any console error raised by the late result into a failed assertion.
  const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
  await act(async () => calls[0].resolve(SVG('late')));
  expect(spy).not.toHaveBeenCalled();
  spy.mockRestore();

  render(<LocalQrCode value="B" />);
  // Both renders share one calls array, so the second component's request is at index 1.
  await act(async () => calls[1].reject(new Error('too long')));
  expect(screen.getByTestId('local-qr-code-placeholder')).toBeTruthy();
});
