/** The name a saved file is offered under: the given one, else the URI's fragment or last path segment. */
export function resolveSaveFileName(uri: string, fileName?: string): string {
  if (fileName && fileName.trim()) return fileName.trim();
  const hash = uri.indexOf('#');
  const fromFragment = hash >= 0 ? safeDecode(uri.slice(hash + 1)) : '';
  if (fromFragment) return fromFragment;
  const path = (hash >= 0 ? uri.slice(0, hash) : uri).split('?')[0];
  const last = path.startsWith('data:') ? '' : safeDecode(path.slice(path.lastIndexOf('/') + 1));
  return last || 'image.png';
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text).trim();
  } catch {
    return text.trim();
  }
}
