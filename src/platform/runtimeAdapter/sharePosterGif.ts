import { type FileSystem, getFileSystem } from '@/platform/fileSystem';
import { decodeBase64 } from '@/utils/gif/base64';
import { encodeGif } from '@/utils/gif/gifEncoder';
import { decodePng } from '@/utils/gif/pngDecoder';

export interface EncodeSharePosterGifInput {
  framesBase64: readonly string[];
  frameDelayMs: number;
  filePrefix: string;
}

/** The prefix as a file-name part: anything but letters, digits, "_" and "-" becomes "_". */
export function toSafeGifFilePrefix(prefix: string): string {
  const safe = prefix.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 96);
  return safe || 'share';
}

/**
 * Decodes the PNG frames, quantises them onto one palette and writes them, in order, as one
 * looping GIF in the scratch folder; resolves with the file's URI. Pure JavaScript, so it runs the
 * same on the phones, in a browser and in Node.
 */
export async function encodeSharePosterGif(
  { framesBase64, frameDelayMs, filePrefix }: EncodeSharePosterGifInput,
  fileSystem: FileSystem = getFileSystem(),
): Promise<string> {
  if (framesBase64.length === 0) throw new Error('share poster gif: no frames');
  const frames = framesBase64.map((frame) => decodePng(decodeBase64(frame)));
  const bytes = encodeGif({ frames, frameDelayMs });
  const fileName = `${toSafeGifFilePrefix(filePrefix)}-${Date.now().toString(36)}.gif`;
  return fileSystem.writeFile({ fileName, bytes, mimeType: 'image/gif' });
}
