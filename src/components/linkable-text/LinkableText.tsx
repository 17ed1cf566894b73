import * as WebBrowser from 'expo-web-browser';
import { useMemo, useRef } from 'react';
import { Linking, StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { confirm } from '@/lib/dialog';
import { isFirstPartyWebUrl } from '@/lib/linkSettings';
import { showError, showInfo } from '@/lib/notify';
import { logger } from '@/utils/logger';

import { parseLinkableText } from './parseLinkableText';

export interface LinkableTextProps extends Omit<TextProps, 'style' | 'children' | 'numberOfLines' | 'selectable'> {
  text?: string | null;
  style?: StyleProp<TextStyle>;
  /** Laid over the link style (brand colour, underlined). */
  linkStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
  selectable?: boolean;
  /** Ask before opening a link. */
  showConfirmation?: boolean;
  confirmTitle?: string;
  confirmMessage?: (url: string) => string;
}

// Only these exact, lower-case schemes are opened; the search itself ignores case, so "HTTPS://…"
// is drawn as a link but refused on tap.
function isOpenableAddress(url: string): boolean {
  return url.startsWith('http://') || url.startsWith('https://');
}

/** User-written text with its web addresses drawn as links that open in the in-app browser. */
export function LinkableText({
  text,
  style,
  linkStyle,
  numberOfLines,
  selectable = false,
  showConfirmation = true,
  confirmTitle,
  confirmMessage,
  ...rest
}: LinkableTextProps) {
  const { t } = useAppLanguage();
  const segments = useMemo(() => parseLinkableText(text), [text]);
  // A ref, not state: a second tap in the same frame must already see the first one.
  const opening = useRef(false);

  const openLink = async (url: string) => {
    if (opening.current) return;
    if (!isOpenableAddress(url)) {
      showInfo(
        t('common.linkable.errors.httpOnly', { defaultValue: 'Only http or https links are supported' }),
        t('common.linkable.errors.unsupportedTitle', { defaultValue: 'Unsupported link' }),
      );
      return;
    }
    // Skipping the question is only for first-party pages; any other site needs the user's yes.
    if (showConfirmation || !isFirstPartyWebUrl(url)) {
      const accepted = await confirm({
        title: confirmTitle ?? t('common.linkable.confirmTitle', { defaultValue: 'Open Link' }),
        message: confirmMessage
          ? confirmMessage(url)
          : t('common.linkable.confirmMessage', {
              url,
              defaultValue: 'You are about to open an external link:\n\n{{url}}\n\nContinue?',
            }),
        confirmText: t('common.linkable.actions.open', { defaultValue: 'Open' }),
        cancelText: t('common.actions.cancel', { defaultValue: 'Cancel' }),
      });
      // Another link of this text may have started opening while the dialog was up.
      if (!accepted || opening.current) return;
    }

    opening.current = true;
    try {
      await WebBrowser.openBrowserAsync(url, {
        presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
        controlsColor: semanticColors.brandPrimary,
        showTitle: true,
        enableBarCollapsing: true,
      });
    } catch (browserError) {
      logger.error('打开链接失败:', browserError);
      try {
        if (await Linking.canOpenURL(url)) {
          await Linking.openURL(url);
        } else {
          showError(t('errors.unsupportedLink', { defaultValue: 'Unable to open the link, please verify it' }), undefined, {
            useErrorStore: false,
          });
        }
      } catch {
        showError(
          t('common.linkable.errors.openFailed', { defaultValue: 'Failed to open link, please try again later' }),
          undefined,
          { useErrorStore: false },
        );
      }
    } finally {
      opening.current = false;
    }
  };

  if (!segments.some((segment) => segment.type === 'link')) {
    return (
      <Text style={style} numberOfLines={numberOfLines} selectable={selectable} {...rest}>
        {text}
      </Text>
    );
  }

  return (
    <Text style={style} numberOfLines={numberOfLines} selectable={selectable} {...rest}>
      {segments.map((segment, index) =>
        segment.type === 'link' ? (
          <Text
            // Segments only change with the text, so their position is a stable key.
            key={index}
            accessibilityRole="link"
            style={[styles.link, linkStyle]}
            onPress={() => void openLink(segment.content)}
          >
            {segment.content}
          </Text>
        ) : (
          <Text key={index}>{segment.content}</Text>
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: semanticColors.brandPrimary, textDecorationLine: 'underline' },
});

export default LinkableText;
