/*
 * Shows the saved accounts as a radio group and lets the user switch, sign in again or add
 * another. The account list, the running switch and the validating and expired ids come from
 * useAccountSwitcher; the screen keeps no state of its own. For each account it turns those ids
 * into plain flags, and the row picks its trailing element and its wrapper from them. Presses
 * travel back up through the handlers to the hook, whose new values redraw the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Screen } from '@/components/base';
import { ScreenHeader } from '@/components/headers/ScreenHeader';
import { Spinner } from '@/components/loading/Spinner';
import { componentColorTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { accountStyles } from '@/features/account/components/accountStyles';
import { useAccountSwitcher } from '@/features/account/hooks/useAccountSwitcher';
import { buildAccountTitle, buildPhoneCaption } from '@/features/account/lib/savedAccounts';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import type { SavedAccountSession } from '@/store/authStore';

export function AccountSwitcherScreen() {
  const { t } = useAppLanguage();
  // switching is a single user id or null, so one switch at a time can be shown, while validating
  // and expired are lists of ids and can mark several rows at once.
  const { accounts, currentUserId, switching, validating, expired, handleSwitch, handleRelogin, handleAddAccount } = useAccountSwitcher();

  // The toolbar sits outside the empty/list choice, so an account can be added even when none is
  // saved. Rows are keyed by userId, which must therefore be unique in accounts. With accounts a,
  // b and c and switching equal to 'b', only b gets isBusy, but all three get switchRunning.
  return (
    <Screen testID="account-switcher-screen" header={<ScreenHeader title={t('settings.accountSwitcher.title')} />}>
      <StatusBar style="light" />
      <View style={accountStyles.content}>
        <View style={styles.toolbar}>
          <Text style={styles.toolbarTitle}>{t('settings.accountSwitcher.section.savedAccounts')}</Text>
          {accounts.length > 0 ? (
            <View style={styles.badge} testID="account-switcher-count">
              <Text style={styles.badgeText}>{accounts.length}</Text>
            </View>
          ) : null}
          <View style={accountStyles.rowText} />
          <TouchableOpacity style={styles.addAction} onPress={handleAddAccount} accessibilityRole="button" testID="account-switcher-add">
            <Ionicons name="add-outline" size={18} color={semanticColors.brandPrimary} />
            <Text style={styles.addText}>{t('settings.accountSwitcher.actions.addAccount')}</Text>
          </TouchableOpacity>
        </View>
        {accounts.length === 0 ? (
          <View style={styles.empty} testID="account-switcher-empty">
            <Ionicons name="swap-horizontal-outline" size={40} color={semanticColors.textTertiary} />
            <Text style={accountStyles.centeredText}>{t('settings.accountSwitcher.empty.title')}</Text>
          </View>
        ) : (
          <View style={styles.list} role="radiogroup">
            {accounts.map((account) => (
              <AccountRow
                key={account.userId}
                account={account}
                isCurrent={account.userId === currentUserId}
                isBusy={switching === account.userId || validating.includes(account.userId)}
                isValidating={validating.includes(account.userId)}
                isExpired={expired.includes(account.userId)}
                switchRunning={switching !== null}
                onSwitch={handleSwitch}
                onRelogin={handleRelogin}
              />
            ))}
          </View>
        )}
      </View>
    </Screen>
  );
}

interface AccountRowProps {
  account: SavedAccountSession;
  isCurrent: boolean;
  /**
   * True while this account is being switched to or validated, so isValidating being true implies
   * this one as well.
   */
  isBusy: boolean;
  isValidating: boolean;
  isExpired: boolean;
  /**
   * True on every row while any switch runs, unlike isBusy, which concerns this row alone.
   */
  switchRunning: boolean;
  onSwitch: (userId: string) => void;
  /**
   * Receives the whole saved session, whereas onSwitch needs only the id.
   */
  onRelogin: (account: SavedAccountSession) => void;
}

function AccountRow({ account, isCurrent, isBusy, isValidating, isExpired, switchRunning, onSwitch, onRelogin }: AccountRowProps) {
  const { t } = useAppLanguage();
  const title = buildAccountTitle(account.username, account.phone, account.userId);
  const caption = buildPhoneCaption(account.phone, account.userId);

  // The order of the tests is the priority: busy, then current, then expired, then the plain
  // chevron. Exactly one of the four ends up in the row.
  let trailing;
  // Busy comes first so that an expired account being validated shows the spinner in place of its
  // sign-in-again button, which cannot then be pressed a second time.
  if (isBusy) trailing = <Spinner size="small" />;
  else if (isCurrent) trailing = <Text style={[styles.tag, styles.currentTag]}>{t('settings.accountSwitcher.labels.current')}</Text>;
  else if (isExpired) {
    trailing = (
      <View style={styles.expiredBox}>
        <Text style={[styles.tag, styles.expiredTag]}>{t('settings.accountSwitcher.labels.expired')}</Text>
        <TouchableOpacity
          style={accountStyles.smallButton}
          onPress={() => onRelogin(account)}
          accessibilityRole="button"
          testID={`account-relogin-${account.userId}`}
        >
          <Text style={accountStyles.smallButtonText}>{t('settings.accountSwitcher.actions.relogin')}</Text>
        </TouchableOpacity>
      </View>
    );
  } else trailing = <Ionicons name="chevron-forward" size={18} color={semanticColors.textTertiary} />;

  // Built once and placed in either wrapper below, so an expired row and a pressable one share the
  // same avatar and texts and differ in the trailing element.
  const content = (
    <>
      <View style={[styles.avatar, isCurrent && styles.currentAvatar]}>
        <Ionicons
          name={isCurrent ? 'checkmark-circle' : 'person-outline'}
          size={22}
          color={isCurrent ? semanticColors.success : semanticColors.textSecondary}
        />
      </View>
      <View style={accountStyles.rowText}>
        <Text style={accountStyles.label} numberOfLines={1}>
          {title}
        </Text>
        <Text style={accountStyles.value} numberOfLines={1}>
          {caption}
        </Text>
      </View>
      {trailing}
    </>
  );

  // An expired row answers only through its sign-in-again button, so it is no pressable at all:
  // a disabled pressable around the button would disable the button too on web.
  if (isExpired && !isBusy) {
    // Keeps the testID of the pressable variant, so a row is found by the same id whatever its
    // state. A busy expired row skips this branch: its trailing element is a spinner, so there is
    // no inner button for a disabled wrapper to affect.
    return (
      <View style={styles.row} testID={`account-row-${account.userId}`}>
        {content}
      </View>
    );
  }
  // The current account cannot be chosen again, and switchRunning locks the other rows until the
  // running switch ends, so a second one cannot be started from here. aria-checked follows
  // isCurrent rather than the press, so the mark moves only when the hook reports a new current
  // user.
  return (
    <TouchableOpacity
      style={[styles.row, isCurrent && styles.currentRow]}
      onPress={() => onSwitch(account.userId)}
      disabled={isCurrent || isBusy || isValidating || switchRunning}
      role="radio"
      aria-checked={isCurrent}
      testID={`account-row-${account.userId}`}
    >
      {content}
    </TouchableOpacity>
  );
}

/**
 * Width and height in layout units; the avatar style halves it for the corner radius, 40 / 2 = 20,
 * which makes a circle.
 */
const AVATAR = 40;

/**
 * The avatar always has a 2-unit border, transparent by default, so marking the current account
 * changes only the colour and the icon does not shift. The badge is round at 22 by 22 with radius
 * 11, and minWidth instead of width lets it widen for longer counts.
 */
const styles = StyleSheet.create({
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.SMALL,
  },
  toolbarTitle: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.BODY,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: SPACING.TINY,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: semanticColors.bgSecondary,
  },
  badgeText: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.SMALL,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
  addAction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.TINY,
  },
  addText: {
    color: semanticColors.brandPrimary,
    fontSize: FONT_SIZE.CAPTION,
    fontWeight: FONT_WEIGHT.MEDIUM,
  },
  empty: {
    alignItems: 'center',
    paddingVertical: SPACING.XLARGE * 2,
    gap: SPACING.MEDIUM,
  },
  list: {
    gap: SPACING.SMALL,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.MEDIUM,
    padding: SPACING.MEDIUM,
    borderRadius: RADIUS.MEDIUM,
    backgroundColor: componentColorTokens.card.background,
  },
  currentRow: {
    backgroundColor: componentColorTokens.card.elevated,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: semanticColors.bgSecondary,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  currentAvatar: {
    borderColor: semanticColors.success,
  },
  tag: {
    fontSize: FONT_SIZE.SMALL,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
  currentTag: {
    color: semanticColors.success,
  },
  expiredTag: {
    color: semanticColors.warning,
  },
  expiredBox: {
    alignItems: 'flex-end',
    gap: SPACING.TINY,
  },
});
