import { commentComposerStyles, composerSheetColors, composerSheetStyles } from './composerStyles';

describe('composer style records', () => {
  test('the sheet colours hold their exact values', () => {
    expect(composerSheetColors).toEqual({
      sheetBg: '#FFFFFF',
      inputBg: 'rgba(0,0,0,0.04)',
      textPrimary: '#0A0D13',
      textSecondary: 'rgba(0,0,0,0.55)',
      textTertiary: 'rgba(0,0,0,0.35)',
      placeholder: 'rgba(0,0,0,0.35)',
      divider: 'rgba(0,0,0,0.08)',
      icon: 'rgba(0,0,0,0.55)',
      sendDisabledBg: 'rgba(0,0,0,0.08)',
      sendDisabledText: 'rgba(0,0,0,0.35)',
      backdrop: 'rgba(0,0,0,0.35)',
      handle: 'rgba(0,0,0,0.20)',
    });
  });

  test('an empty text field is one line high and grows to at most 120', () => {
    const { minHeight, maxHeight, lineHeight } = composerSheetStyles.textInput;
    expect([minHeight, maxHeight]).toEqual([22, 120]);
    expect(lineHeight).toBe(minHeight);
  });

  test.each([
    ['inputContainer', { marginHorizontal: 16, minHeight: 44, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 10, gap: 8 }],
    ['handle', { width: 40, height: 4, borderRadius: 50, marginVertical: 8, backgroundColor: 'rgba(0,0,0,0.20)' }],
    ['sendButton', { borderRadius: 50, paddingHorizontal: 14, paddingVertical: 7, minWidth: 64, backgroundColor: '#FF467E' }],
  ] as const)('the sheet entry %s has its sizes', (entry, expected) => {
    expect(composerSheetStyles[entry]).toMatchObject(expected);
  });

  test('the dock disabled send button matches the input surface beside it', () => {
    expect(commentComposerStyles.sendButtonDisabled.backgroundColor).toBe('#1C2230');
    expect(commentComposerStyles.surface.backgroundColor).toBe(commentComposerStyles.sendButtonDisabled.backgroundColor);
  });
});
