/**
 * Recolours an icon's markup: every occurrence of `attribute="white"` takes the given colour. A plain
 * text substitution, so a mask drawn with the same attribute changes too.
 */
export function recolorSvgMarkup(markup: string, attribute: 'fill' | 'stroke', color: string): string {
  return markup.split(`${attribute}="white"`).join(`${attribute}="${color}"`);
}
