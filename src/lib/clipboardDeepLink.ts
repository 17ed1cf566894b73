export interface ClipboardDeepLinkOptions {
  enabled: boolean;
  onInviteCodeResolved?: (code: string) => void;
}

/**
 * Clipboard intake of invite codes and attribution. Reading the clipboard needs the sharing
 * subsystem's link rules; until they exist this reads nothing.
 */
export function useClipboardDeepLink(_options: ClipboardDeepLinkOptions): void {}
