import type { ClipboardLayer } from './types';

export interface FakeClipboard extends ClipboardLayer {
  text: string;
  /** Every text written, oldest first. */
  writes: string[];
  /** When set, writes reject with it and leave the text as it was. */
  writeError: Error | null;
}

export function createFakeClipboard(initial = ''): FakeClipboard {
  const fake: FakeClipboard = {
    text: initial,
    writes: [],
    writeError: null,
    async setText(text) {
      if (fake.writeError) throw fake.writeError;
      fake.writes.push(text);
      fake.text = text;
    },
    async getText() {
      return fake.text;
    },
  };
  return fake;
}
