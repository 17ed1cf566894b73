import type { ReactNode } from 'react';

/** Draws its children; the crop service arrives with the media tools. */
export function ImageCropperProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
