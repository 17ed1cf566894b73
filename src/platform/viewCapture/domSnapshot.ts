/**
 * Draws a DOM element into a PNG without a library: the element is cloned with its computed
 * styles written inline, its pictures turned into data URLs, wrapped in an SVG `foreignObject`,
 * loaded as an image and painted onto a canvas. Pictures that cannot be read (another origin
 * without CORS) are left out, since one of them would taint the canvas and fail the whole capture.
 */

const SVG_NS = 'http://www.w3.org/2000/svg';

export function buildForeignObjectSvg(markup: string, width: number, height: number): string {
  return (
    `<svg xmlns="${SVG_NS}" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`
  );
}

/** The first url(...) of a CSS value, unquoted; none for gradients and plain colours. */
export function readCssUrl(value: string): string | null {
  const match = /url\(\s*(['"]?)(.*?)\1\s*\)/.exec(value);
  return match ? match[2] : null;
}

async function toDataUrl(url: string, cache: Map<string, Promise<string | null>>): Promise<string | null> {
  if (url.startsWith('data:')) return url;
  let pending = cache.get(url);
  if (!pending) {
    pending = (async () => {
      try {
        const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
        if (!response.ok) return null;
        const blob = await response.blob();
        return await new Promise<string | null>((resolve) => {
          const reader = new FileReader();
          reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
          reader.onerror = () => resolve(null);
          reader.readAsDataURL(blob);
        });
      } catch {
        return null;
      }
    })();
    cache.set(url, pending);
  }
  return pending;
}

function copyComputedStyle(source: Element, target: HTMLElement | SVGElement): void {
  const computed = window.getComputedStyle(source);
  const parts: string[] = [];
  for (let i = 0; i < computed.length; i += 1) {
    const name = computed[i];
    parts.push(`${name}:${computed.getPropertyValue(name)}`);
  }
  target.setAttribute('style', parts.join(';'));
}

async function cloneWithStyles(source: Element, tasks: Promise<void>[], cache: Map<string, Promise<string | null>>): Promise<Node> {
  if (source instanceof HTMLCanvasElement) {
    const image = document.createElement('img');
    try {
      image.src = source.toDataURL('image/png');
    } catch {
      // A tainted canvas cannot be read; it is left blank.
    }
    copyComputedStyle(source, image);
    return image;
  }
  const clone = source.cloneNode(false) as HTMLElement | SVGElement;
  copyComputedStyle(source, clone);
  if (clone instanceof HTMLImageElement && clone.src) {
    const src = clone.currentSrc || clone.src;
    clone.removeAttribute('srcset');
    tasks.push(
      toDataUrl(src, cache).then((data) => {
        if (data) clone.src = data;
        else clone.removeAttribute('src');
      }),
    );
  }
  const background = clone.style.getPropertyValue('background-image');
  const backgroundUrl = background ? readCssUrl(background) : null;
  if (backgroundUrl) {
    tasks.push(
      toDataUrl(backgroundUrl, cache).then((data) => {
        clone.style.setProperty('background-image', data ? `url("${data}")` : 'none');
      }),
    );
  }
  for (const child of Array.from(source.childNodes)) {
    if (child.nodeType === Node.ELEMENT_NODE) {
      clone.appendChild(await cloneWithStyles(child as Element, tasks, cache));
    } else if (child.nodeType === Node.TEXT_NODE) {
      clone.appendChild(child.cloneNode(false));
    }
  }
  return clone;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('view capture: the snapshot did not load'));
    image.src = src;
  });
}

export interface DomSnapshotOptions {
  width?: number;
  height?: number;
}

/** Resolves with the element drawn as a PNG data URL. */
export async function snapshotElementToPng(element: Element, { width, height }: DomSnapshotOptions = {}): Promise<string> {
  const rect = element.getBoundingClientRect();
  const sourceWidth = Math.max(1, Math.ceil(rect.width));
  const sourceHeight = Math.max(1, Math.ceil(rect.height));
  const tasks: Promise<void>[] = [];
  const clone = (await cloneWithStyles(element, tasks, new Map())) as HTMLElement;
  await Promise.all(tasks);
  // The clone sits at the top left of its own picture, wherever the original was placed.
  clone.style.setProperty('position', 'static');
  clone.style.setProperty('margin', '0');
  clone.style.setProperty('transform', 'none');
  const markup = new XMLSerializer().serializeToString(clone);
  const svg = buildForeignObjectSvg(markup, sourceWidth, sourceHeight);
  const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);

  // Without a requested size the picture keeps the screen's pixel density, as a device capture does.
  const density = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
  const outWidth = width && height ? Math.round(width) : Math.round(sourceWidth * density);
  const outHeight = width && height ? Math.round(height) : Math.round(sourceHeight * density);
  const canvas = document.createElement('canvas');
  canvas.width = outWidth;
  canvas.height = outHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('view capture: no 2d canvas');
  context.drawImage(image, 0, 0, outWidth, outHeight);
  return canvas.toDataURL('image/png');
}
