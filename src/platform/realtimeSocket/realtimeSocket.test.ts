/*
 * Checks the native and browser platforms, the wrapper they share, and the fake, without a
 * network. A recording class takes the place of the global WebSocket; the platforms construct it,
 * and the tests read its constructor arguments and fire its event properties by hand. The
 * replacement is installed before each test, and the real constructor comes back after the last
 * one.
 */
import { createFakeRealtimeSocketPlatform } from './fake';
// The lint resolver reads both as the web file; jest (like the native bundler) takes './platform'.
// eslint-disable-next-line import/no-duplicates
import { defaultRealtimeSocketPlatform as nativePlatform } from './platform';
// eslint-disable-next-line import/no-duplicates
import { defaultRealtimeSocketPlatform as webPlatform } from './platform.web';
import { isWebSocketOpen } from './wrapWebSocket';

class RecordingWebSocket {
  static instances: RecordingWebSocket[] = [];
  static readonly OPEN = 1;
  /**
   * The open check reads this instance constant first; the static one serves sockets that carry
   * none.
   */
  readonly OPEN = 1;
  /**
   * Nothing advances this state by itself, so a socket counts as not open until a test sets it to
   * 1.
   */
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: { code?: number; reason?: string; wasClean?: boolean }) => void) | null = null;
  readonly args: unknown[];
  send = jest.fn();
  close = jest.fn();

  constructor(...args: unknown[]) {
    this.args = args;
    RecordingWebSocket.instances.push(this);
  }
}

const handlers = () => ({ onOpen: jest.fn(), onMessage: jest.fn(), onError: jest.fn(), onClose: jest.fn() });
const realWebSocket = global.WebSocket;

beforeEach(() => {
  // An empty list makes index 0 the first socket opened by the current test.
  RecordingWebSocket.instances = [];
  (global as { WebSocket: unknown }).WebSocket = RecordingWebSocket;
});

afterAll(() => {
  (global as { WebSocket: unknown }).WebSocket = realWebSocket;
});

describe('realtime socket platform', () => {
  test('native passes the headers in the options argument; web opens without them', () => {
    nativePlatform.open('wss://x.test/ws', { Authorization: 'Bearer t' }, handlers());
    webPlatform.open('wss://x.test/ws', { Authorization: 'Bearer t' }, handlers());
    // Both platforms got the same headers, but the second entry holds the URL alone: the browser
    // path did not pass the credentials on.
    expect(RecordingWebSocket.instances.map((socket) => socket.args)).toEqual([['wss://x.test/ws', undefined, { headers: { Authorization: 'Bearer t' } }], ['wss://x.test/ws']]);
    expect([nativePlatform.sendsHeaders, webPlatform.sendsHeaders]).toEqual([true, false]);
  });

  test('the wrapper reports the four callbacks, with close code, reason and clean flag, and detaches', () => {
    const callbacks = handlers();
    const socket = webPlatform.open('wss://x.test/ws', {}, callbacks);
    const raw = RecordingWebSocket.instances[0];
    expect(socket.isOpen()).toBe(false);
    raw.readyState = 1;
    raw.onopen?.({});
    raw.onmessage?.({ data: '{"a":1}' });
    raw.onerror?.({ type: 'error' });
    raw.onclose?.({ code: 4001, reason: 'bye', wasClean: true });
    // Still open although onclose has fired, because isOpen reads readyState, which is 1 here, and
    // does not follow the events.
    expect(socket.isOpen()).toBe(true);
    expect(callbacks.onMessage).toHaveBeenCalledWith('{"a":1}');
    expect(callbacks.onError).toHaveBeenCalledWith({ type: 'error', message: undefined });
    expect(callbacks.onClose).toHaveBeenCalledWith({ code: 4001, reason: 'bye', wasClean: true });
    socket.detach();
    expect(raw.onclose).toBeNull();
  });

  // A socket's own OPEN wins over the usual 1: state 3 with OPEN 3 is open, state 1 with OPEN 3 is
  // not. Without its own constant, state 1 is compared with the recording class's static OPEN.
  test.each([
    [{ readyState: 1, OPEN: 1 }, true],
    [{ readyState: 3, OPEN: 3 }, true],
    [{ readyState: 1, OPEN: 3 }, false],
    [{ readyState: 1 }, true],
    [null, false],
  ])('isWebSocketOpen(%j)', (socket, open) => {
    expect(isWebSocketOpen(socket)).toBe(open);
  });

  test('the fake drops headers when it plays a browser and can fail an open', () => {
    const fake = createFakeRealtimeSocketPlatform({ sendsHeaders: false });
    expect(fake.open('wss://x', { Authorization: 'Bearer t' }, handlers())).toMatchObject({ headers: {} });
    fake.failNextOpen(new Error('nope'));
    // The failure is thrown by open itself, not reported through onError, so a caller has to catch
    // it around the call.
    expect(() => fake.open('wss://x', {}, handlers())).toThrow('nope');
  });
});
