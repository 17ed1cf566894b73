/*
 * Shows a spinner for a moment and then leaves by itself, going back when there is history and
 * home when there is none. It reads nothing from the route.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '@/components/loading';
import { semanticColors } from '@/constants/tokens';
import { HOME_ROUTE } from '@/navigation/rootNavigation';

import { WECHAT_CALLBACK_DELAY_MS } from '../lib/redirectDelays';

/** "open/[...path]": where WeChat hands the user back; returns to the previous screen, else home. */
export function WechatCallbackScreen() {
  const router = useRouter();
  useEffect(() => {
    const timer = setTimeout(() => {
      // Asked when the timer fires, so the answer fits the navigation state of that moment.
      if (router.canGoBack()) router.back();
      else router.navigate(HOME_ROUTE);
    }, WECHAT_CALLBACK_DELAY_MS);
    // Leaving earlier cancels the timer; otherwise it would navigate from a screen already gone.
    return () => clearTimeout(timer);
  }, [router]);
  return (
    <View style={styles.root} testID="wechat-callback-screen">
      <Spinner size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary, alignItems: 'center', justifyContent: 'center' },
});
