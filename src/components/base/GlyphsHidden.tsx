import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { splitGlyphs } from '@/utils/spokenText';

/**
 * A text's emoji and decorative arrows drawn as they are but hidden from screen readers, so the
 * name of the heading or control the text is in holds its words alone.
 */
export function withGlyphsHidden(text: string): ReactNode {
  const pieces = splitGlyphs(text);
  if (!pieces.some((piece) => piece.glyph)) return text;
  return pieces.map((piece, index) =>
    piece.glyph ? (
      // Pieces of one text never reorder; the index is their identity.
      <Text key={index} aria-hidden>
        {piece.text}
      </Text>
    ) : (
      piece.text
    ),
  );
}
