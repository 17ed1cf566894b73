/*
 * Checks the composer styles by computation: colour strings are parsed, laid over what lies behind
 * them, turned into relative luminance and compared as contrast ratios. Translucent colours have
 * to be flattened in stacking order, so the input box is laid over the sheet before any text is
 * laid over the input box. The remaining tests compare sizes and radii with each other, so a token
 * may change as long as the proportions hold, while a few values are pinned exactly.
 */
import { commentComposerStyles, composerSheetColors, composerSheetStyles } from './composerStyles';

type Rgb = [number, number, number];

/** "#RRGGBB" or "rgba(r,g,b,a)" laid over an opaque background. */
function over(colour: string, background: Rgb = [0, 0, 0]): Rgb {
  // Six-digit hex is opaque, so the background plays no part; a short form such as "#fff" matches
  // neither pattern and throws below.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)];
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`unreadable colour ${colour}`);
  const alpha = Number(rgba[4]);
  // Group 0 is the whole match, so channels start at 1 and the background index is one less.
  // Half-transparent black over white gives 0 * 0.5 + 255 * 0.5 = 127.5, left unrounded.
  return [1, 2, 3].map((i) => Number(rgba[i]) * alpha + background[i - 1] * (1 - alpha)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    // The sRGB transfer curve: near-black values are linear, the rest follow a power. The weights
    // below add up to 1, so white has luminance 1.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: Rgb, b: Rgb): number {
  // Sorting puts the lighter colour first, so argument order does not matter and the ratio runs
  // from 1 to 21 (1.05 / 0.05 for white on black).
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the composer sheet', () => {
  const sheet = over(composerSheetColors.sheetBg);
  const input = over(composerSheetColors.inputBg, sheet);

  test('is a light sheet whose typed text reads well on the input box', () => {
    expect(luminance(sheet)).toBeGreaterThan(0.9);
    expect(contrast(over(composerSheetColors.textPrimary, input), input)).toBeGreaterThanOrEqual(7);
  });

  test('ranks its texts: typed text stands out most, then secondary, then placeholder', () => {
    const [primary, secondary, placeholder] = [composerSheetColors.textPrimary, composerSheetColors.textSecondary, composerSheetColors.placeholder].map(
      (colour) => contrast(over(colour, input), input),
    );
    expect(primary).toBeGreaterThan(secondary);
    expect(secondary).toBeGreaterThan(placeholder);
    expect(placeholder).toBeGreaterThan(1.5);
  });

  test('a disabled send button looks quieter than the enabled one', () => {
    const enabled = over(composerSheetStyles.sendButton.backgroundColor, sheet);
    const disabled = over(composerSheetStyles.sendButtonDisabled.backgroundColor, sheet);
    expect(contrast(enabled, sheet)).toBeGreaterThan(contrast(disabled, sheet));
    // The enabled label is flattened over the default black, which changes nothing while that
    // colour is opaque.
    expect(contrast(over(composerSheetStyles.sendButtonText.color), enabled)).toBeGreaterThan(
      contrast(over(composerSheetColors.sendDisabledText, disabled), disabled),
    );
  });

  test('an empty text field is one line high and grows to at most 120', () => {
    const { minHeight, maxHeight, lineHeight } = composerSheetStyles.textInput;
    expect([minHeight, maxHeight]).toEqual([22, 120]);
    expect(lineHeight).toBe(minHeight);
  });

  test('the input box holds one line of text inside its padding', () => {
    const { minHeight, paddingVertical } = composerSheetStyles.inputContainer;
    // With a 22 high line and a 44 high box, the vertical padding can be at most 11 on each side.
    expect(composerSheetStyles.textInput.minHeight + 2 * paddingVertical).toBeLessThanOrEqual(minHeight);
  });

  test('the grab bar is a centred pill and the send button a pill pushed to the end of the toolbar', () => {
    const { handle, sendButton, toolbarSpacer } = composerSheetStyles;
    expect(handle.alignSelf).toBe('center');
    expect(handle.width).toBeGreaterThan(handle.height);
    expect(handle.borderRadius).toBeGreaterThanOrEqual(handle.height / 2);
    expect(toolbarSpacer.flex).toBeGreaterThan(0);
    expect(sendButton.borderRadius).toBeGreaterThanOrEqual((composerSheetStyles.sendButtonText.fontSize + 2 * sendButton.paddingVertical) / 2);
  });
});

describe('the comment dock', () => {
  test('its surface is a pill and its send button a circle as tall as the surface', () => {
    const { surface, sendButton, iconButton } = commentComposerStyles;
    expect(surface.borderRadius).toBeGreaterThanOrEqual(surface.minHeight / 2);
    expect(sendButton.width).toBe(sendButton.height);
    expect(sendButton.borderRadius).toBeGreaterThanOrEqual(sendButton.width / 2);
    expect(sendButton.height).toBe(surface.minHeight);
    expect(iconButton.height).toBeLessThanOrEqual(surface.minHeight);
  });

  test('the disabled send button matches the input surface beside it', () => {
    // The two entries take their colour from different tokens, so this fails if either token moves
    // alone.
    expect(commentComposerStyles.sendButtonDisabled.backgroundColor).toBe('#1C2230');
    expect(commentComposerStyles.surface.backgroundColor).toBe(commentComposerStyles.sendButtonDisabled.backgroundColor);
  });
});
