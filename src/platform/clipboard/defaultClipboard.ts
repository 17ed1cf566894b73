import * as Clipboard from 'expo-clipboard';

import type { ClipboardLayer } from './types';

// expo-clipboard answers with a boolean on web (false when the browser refused the write) and
// nothing on the devices, so only an explicit false counts as a refusal.
export const defaultClipboard: ClipboardLayer = {
  async setText(text) {
    const written: unknown = await Clipboard.setStringAsync(text);
    if (written === false) throw new Error('Clipboard write refused');
  },
  async getText() {
    return (await Clipboard.getStringAsync()) ?? '';
  },
};
