/*
 * Checks the order in which the wrapped loader fetches a chunk and its shared chunks, and how the
 * exported table turns into full paths. The fake loader settles nothing by itself: a fetch stays
 * pending until the test finishes its path, so the events log shows exactly what started before
 * what.
 */
import { loadWithPrerequisites, readChunkTable } from './chunkPrerequisites.web';

function fakeLoader(failing: string[] = []) {
  const events: string[] = [];
  const pending = new Map<string, () => void>();
  const load = jest.fn((path: string) => {
    events.push(`start ${path}`);
    return new Promise<void>((resolve, reject) => {
      pending.set(path, () => {
        events.push(`done ${path}`);
        if (failing.includes(path)) reject(new Error(`offline: ${path}`));
        else resolve();
      });
    });
  });
  const finish = async (path: string) => {
    pending.get(path)?.();
    // Two microtask turns: in the first Promise.all sees the last shared chunk settle, in the
    // second its then callback asks for the chunk itself.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { load, events, finish };
}

const BEFORE = { '/screen.js': ['/router-shared1.js', '/tree-shared1.js'] };

describe('the bundle loader with shared chunks', () => {
  test('fetches the shared chunks together and the chunk only once they have registered', async () => {
    const { load, events, finish } = fakeLoader();
    const done = jest.fn();
    loadWithPrerequisites(load, BEFORE)('/screen.js').then(done);
    expect(events).toEqual(['start /router-shared1.js', 'start /tree-shared1.js']);
    await finish('/router-shared1.js');
    expect(load).not.toHaveBeenCalledWith('/screen.js');
    await finish('/tree-shared1.js');
    expect(events.at(-1)).toBe('start /screen.js');
    await finish('/screen.js');
    expect(done).toHaveBeenCalled();
  });

  test('a chunk without shared chunks loads as before', () => {
    const { load, events } = fakeLoader();
    // Nothing is awaited here: with no entry in the table, the chunk is requested before the call
    // returns.
    loadWithPrerequisites(load, BEFORE)('/other.js');
    expect(events).toEqual(['start /other.js']);
  });

  test('a shared chunk that fails fails the load, and the chunk itself is not fetched', async () => {
    const { load, finish } = fakeLoader(['/tree-shared1.js']);
    const failed = jest.fn();
    loadWithPrerequisites(load, BEFORE)('/screen.js').catch(failed);
    await finish('/router-shared1.js');
    await finish('/tree-shared1.js');
    await Promise.resolve();
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline: /tree-shared1.js' }));
    expect(load).not.toHaveBeenCalledWith('/screen.js');
  });
});

describe('the table the export writes', () => {
  test('expands to full paths, the shared chunks by name', () => {
    // Shared chunks are referred to by index and keep the written order: [1, 0] gives b-shared1-2
    // first, then a-shared1-1.
    const written = JSON.stringify({
      prefix: '/_expo/web/',
      shared: ['a-shared1-1', 'b-shared1-2'],
      before: { 'screen-3': [1, 0] },
      start: ['router-4'],
    });
    expect(readChunkTable(written)).toEqual({
      shared: ['/_expo/web/a-shared1-1.js', '/_expo/web/b-shared1-2.js'],
      before: { '/_expo/web/screen-3.js': ['/_expo/web/b-shared1-2.js', '/_expo/web/a-shared1-1.js'] },
      start: ['/_expo/web/router-4.js'],
    });
  });

  // A source that JSON.parse rejects ends in the catch branch. The first one is the marker
  // TABLE_SOURCE holds until the export replaces it.
  test.each(['__GLIMRA_CHUNK_TABLE__', '', '{"shared":'])('outside an export (%p) it is empty', (source) => {
    expect(readChunkTable(source)).toEqual({ before: {}, shared: [], start: [] });
  });
});
