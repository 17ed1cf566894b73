export interface WriteFileInput {
  /** A plain file name (no folders); the layer decides where it goes. */
  fileName: string;
  bytes: Uint8Array;
  mimeType: string;
}

export interface FileInfo {
  exists: boolean;
  /** Bytes; absent when the file does not exist or the platform cannot tell. */
  size?: number;
}

export interface FileSystem {
  /** Writes a scratch file and resolves with its URI. */
  writeFile(input: WriteFileInput): Promise<string>;
  /** Removes a file the app made; a file that is already gone is not an error. */
  deleteFile(uri: string): Promise<void>;
  /** Whether a file exists and its size; never rejects for a missing file. */
  getInfo(uri: string): Promise<FileInfo>;
  /** Copies a file (a "file://" or "content://" source) to a new file URI; rejects when it cannot. */
  copy(from: string, to: string): Promise<void>;
  /** Downloads a URL into the file `toUri` and resolves with the file's URI; rejects when the download fails. */
  download(url: string, toUri: string): Promise<string>;
  /** The cache directory as a URI ending in "/", or null where there is none (the browser). */
  cacheDirectory(): Promise<string | null>;
  /** The document directory as a URI ending in "/", or null where there is none (the browser). */
  documentDirectory(): Promise<string | null>;
}
