/*
 * Shows one first-party activity page in a bridge web view, under a header that can also open that
 * page outside the app. Page state and callbacks come from useActivityWeb, and the component picks
 * which view to draw from them. Without a usable start URL it shows an error text. Otherwise a
 * spinner is shown until the launch context request settles, and the web view mounts after that,
 * with the resulting context or null already in its props. When the account changes, a card over
 * the web view offers to close the screen or reload the page for the new account.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Screen } from '@/components/base';
import { ScreenHeader } from '@/components/headers';
import { Spinner } from '@/components/loading';
import { BLACK_ALPHA, componentColorTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { getBridgeWebView } from '@/platform/webView';

import { useActivityWeb } from '../hooks/useActivityWeb';
import { ACTIVITY_CONTEXT_PROPERTY } from '../lib/activityBridge';

/**
 * Added to the 44 by 44 button, 10 on each side gives a touch target of up to 64 by 64, although
 * React Native does not extend it past the parent's bounds. Kept at module level so each render
 * passes the same object.
 */
const OPEN_OUTSIDE_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** "activity-web": a first-party activity page bound to the signed-in account. */
export function ActivityWebScreen() {
  const router = useRouter();
  const { t } = useAppLanguage();
  // The hook's webViewKey becomes the web view's React key, so a change of it discards the loaded
  // page and mounts a new one. Going from "0:v1" to "1:v2" does that, while a new context with the
  // same account version only updates the props.
  const page = useActivityWeb();
  // Chosen once per screen: tests swap the fake in before rendering.
  const [WebView] = useState(getBridgeWebView);

  // Must stay below the hooks, since React needs the same hooks to run on each render. Past this
  // return initialUrl is a non-empty string, which the url fallback of the web view relies on.
  if (!page.initialUrl) {
    // This view has no open-outside button because there is no address to hand over; going back is
    // the way out.
    return (
      <Screen scroll={false} testID="activity-web-screen" backgroundColor={semanticColors.bgPrimary}>
        <ScreenHeader title={page.title} onBackPress={() => router.back()} />
        <View style={styles.center}>
          <Text style={styles.centerText} testID="activity-web-invalid">
            {t('common.activityWeb.errors.invalidUrl')}
          </Text>
        </View>
      </Screen>
    );
  }

  // The notice sits above both branches, so a failed launch shows its text and still loads the
  // page. While launching is true the web view is not in the tree at all: a relaunch for a new
  // identity or language therefore unmounts the page, and what it held in memory is lost. The
  // account card is drawn after the web view in the same container, which puts it on top.
  return (
    <Screen scroll={false} testID="activity-web-screen" backgroundColor={semanticColors.bgPrimary}>
      <ScreenHeader
        title={page.title}
        onBackPress={() => router.back()}
        rightContent={
          <TouchableOpacity
            onPress={page.handleOpenOutside}
            accessibilityRole="button"
            accessibilityLabel={page.title}
            testID="activity-web-open-outside"
            hitSlop={OPEN_OUTSIDE_HIT_SLOP}
            style={styles.openOutside}
          >
            <Ionicons name="open-outline" size={20} color={semanticColors.textPrimary} />
          </TouchableOpacity>
        }
      />
      {page.notice ? (
        <View style={styles.notice} accessibilityRole="alert" testID="activity-web-notice">
          <Text style={styles.noticeText}>{page.notice}</Text>
        </View>
      ) : null}
      {page.launching ? (
        <View style={styles.center} testID="activity-web-initializing">
          <Spinner size="small" />
          <Text style={styles.centerText}>{t('common.activityWeb.initializing')}</Text>
        </View>
      ) : (
        <View style={styles.flex}>
          <WebView
            key={page.webViewKey}
            testID="activity-web-view"
            url={page.shownUrl ?? page.initialUrl}
            trustedOrigin={page.origin}
            contextProperty={ACTIVITY_CONTEXT_PROPERTY}
            context={page.context}
            onMessage={page.handleMessage}
            onShouldStartLoad={page.handleShouldStartLoad}
            onNavigated={page.handleNavigated}
            handleRef={page.handleRef}
            renderLoading={() => (
              <View style={styles.center}>
                <Spinner size="small" />
                <Text style={styles.centerText}>{t('common.loading')}</Text>
              </View>
            )}
          />
          {page.accountChanged ? (
            <View style={styles.scrim} testID="activity-web-account-changed">
              <View style={styles.card} accessibilityRole="alert">
                <Text style={styles.cardTitle}>{t('common.activityWeb.accountChanged.title')}</Text>
                <Text style={styles.cardText}>{t('common.activityWeb.accountChanged.message')}</Text>
                <View style={styles.cardButtons}>
                  <TouchableOpacity style={[styles.cardButton, styles.cardButtonSecondary]} onPress={page.handleClose} accessibilityRole="button" testID="activity-web-close">
                    <Text style={styles.cardButtonText}>{t('common.activityWeb.accountChanged.close')}</Text>
                  </TouchableOpacity>
                  <TouchableOpacity style={styles.cardButton} onPress={page.handleRefreshForNewAccount} accessibilityRole="button" testID="activity-web-refresh">
                    <Text style={styles.cardButtonText}>{t('common.activityWeb.accountChanged.refresh')}</Text>
                  </TouchableOpacity>
                </View>
              </View>
            </View>
          ) : null}
        </View>
      )}
    </Screen>
  );
}

/**
 * The scrim fills only the container it shares with the web view, so the header with its back
 * button stays reachable while the account card is up. Both card buttons have flex 1 and split the
 * row evenly; the secondary style comes later in the style array, so its background replaces the
 * primary one.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.SMALL, padding: SPACING.XLARGE },
  centerText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, textAlign: 'center' },
  openOutside: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  notice: { margin: SPACING.MEDIUM, padding: SPACING.MEDIUM, borderRadius: RADIUS.SMALL, borderWidth: 1, borderColor: semanticColors.warning },
  noticeText: { color: semanticColors.warning, fontSize: FONT_SIZE.CAPTION },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: BLACK_ALPHA.A60, alignItems: 'center', justifyContent: 'center', padding: SPACING.XLARGE },
  card: { width: '100%', borderRadius: RADIUS.LARGE, backgroundColor: semanticColors.bgSecondary, padding: SPACING.XLARGE, gap: SPACING.MEDIUM },
  cardTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.BOLD },
  cardText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, lineHeight: 20 },
  cardButtons: { flexDirection: 'row', gap: SPACING.MEDIUM },
  cardButton: { flex: 1, alignItems: 'center', paddingVertical: SPACING.MEDIUM, borderRadius: RADIUS.ROUND, backgroundColor: componentColorTokens.button.primaryBg },
  cardButtonSecondary: { backgroundColor: semanticColors.bgPrimary },
  cardButtonText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
});
