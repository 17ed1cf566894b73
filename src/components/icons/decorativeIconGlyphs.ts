import Ionicons from '@expo/vector-icons/Ionicons';

/**
 * An icon font draws its picture as a private-use character inside a Text, which a screen reader
 * would read as part of the control's name ("\u{F3D1} Settings"). Every icon here sits beside or
 * inside a labelled control, so the glyphs are taken out of the accessibility tree for all of them
 * at once; an icon that must be read gets a label on its control, never on the glyph.
 * Imported once, by the root layout, before any screen draws.
 */
Ionicons.defaultProps = {
  ...Ionicons.defaultProps,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};
