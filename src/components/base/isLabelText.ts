import { Children, type ReactNode } from 'react';

/**
 * True when the children are only texts and numbers. A label such as `Save {count}` arrives as
 * several children; drawn bare, those would sit outside any text view, which crashes on devices.
 */
export function isLabelText(children: ReactNode): boolean {
  const parts = Children.toArray(children);
  return parts.length > 0 && parts.every((part) => typeof part === 'string' || typeof part === 'number');
}
