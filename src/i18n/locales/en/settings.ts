/*
 * Supplies the English wording for the settings menu and the screens behind it: language, account
 * switching, password and deactivation, account binding, QR login and blocked users. The items
 * group names the menu rows, while the sibling groups carry the texts of single screens, mostly
 * split into labels, actions, validation, success and errors. Some wording is repeated across
 * groups, so a menu row and its screen title have to be edited together. The object is plain data,
 * and runtime values enter only through named slots in double braces.
 */
import type { LocaleResource } from '../types';

/**
 * Password limits appear in two forms: validation.passwordLength takes min and max from the
 * caller, while newPasswordHint and tips.passwordLength spell out 8 and 64, so a new limit means
 * editing those texts as well. The passwordManagement row reads 'Account Management' to match
 * password.title, because that screen also covers deactivation; the deleteAccount keys likewise
 * say deactivate. language.updateFailed tells the user the change took effect although the sync
 * failed, so it must not read as a plain failure. blockedUsers.userFallback is lower case because
 * it fits mid-sentence: 'Unblock this user?'.
 */
export const settings: LocaleResource['settings'] = {
  title: 'Settings',
  section: {
    account: 'Account',
    preference: 'Preferences',
    about: 'About',
  },
  items: {
    profile: 'Profile',
    passwordManagement: 'Account Management',
    accountSwitcher: 'Switch Account',
    accountBinding: 'Account Binding',
    qrLogin: 'QR Login',
    blockedUsers: 'Blocked Users',
    language: 'Language',
    notifications: 'Push Notifications',
    topicGuide: 'Show Creation Guide',
    version: 'Version',
    helpSupport: 'Help & Support',
    contactUs: 'Contact Us',
    feedbackIssue: 'Feedback',
    userAgreement: 'User Agreement',
    privacyPolicy: 'Privacy Policy',
    logout: 'Log Out',
  },
  push: {
    permissionTitle: 'Notifications are off',
    permissionMessage: 'Allow Glimra to send notifications in the system settings',
  },
  language: {
    title: 'Language',
    select: 'Select language',
    zhHans: 'Simplified Chinese',
    en: 'English',
    updateFailed: 'Language changed, but failed to sync to server',
    changed: 'Language changed to {{name}}',
  },
  accountSwitcher: {
    title: 'Switch Account',
    section: {
      savedAccounts: 'Saved on this device',
    },
    labels: {
      current: 'Current',
      expired: 'Expired',
    },
    actions: {
      relogin: 'Sign in again',
      addAccount: 'Sign in another account',
    },
    empty: {
      title: 'No switchable account yet',
    },
    success: {
      switched: 'Switched to {{account}}',
    },
    errors: {
      accountMissing: 'The saved session was not found. Please sign in again.',
      sessionExpired: 'This saved sign-in has expired. Please sign in again before switching.',
      switchFailed: 'Failed to switch account',
    },
  },
  password: {
    title: 'Account Management',
    mode: {
      change: 'Change Password',
      set: 'Set Password',
    },
    labels: {
      phone: 'Phone number',
      verificationCode: 'Verification code',
      newPassword: 'New password',
      confirmPassword: 'Confirm password',
      currentPassword: 'Current password',
    },
    placeholders: {
      phone: 'Enter phone number',
      verificationCode: 'Enter verification code',
      newPasswordHint: '8-64 chars, must include letters and digits',
      confirmPassword: 'Re-enter new password',
      currentPassword: 'Enter current password',
    },
    actions: {
      sendCode: 'Send Code',
      setPassword: 'Set Password',
      changePassword: 'Change Password',
      deleteAccount: 'Deactivate Account',
    },
    validation: {
      passwordLength: 'Password length must be between {{min}} and {{max}} characters',
      passwordNeedLetter: 'Password must include letters',
      passwordNeedNumber: 'Password must include digits',
      phoneRequired: 'Please enter your phone number',
      phoneInvalid: 'Please enter a valid phone number',
      verificationCodeRequired: 'Please enter the verification code',
      newPasswordRequired: 'Please enter a new password',
      currentPasswordRequired: 'Please enter your current password',
      passwordMismatch: 'The two passwords do not match',
      passwordMustDiffer: 'The new password must be different from the current password',
    },
    success: {
      codeSent: 'Verification code sent',
      setPasswordSuccess: 'Password set successfully',
      changePasswordSuccess: 'Password changed successfully',
      deleteAccountSuccess: 'Account deactivated',
    },
    errors: {
      sendCodeFailed: 'Failed to send verification code',
      setPasswordFailed: 'Failed to set password',
      changePasswordFailed: 'Failed to change password',
      deleteAccountFailed: 'Failed to deactivate account',
    },
    dialog: {
      deleteAccountTitle: 'Confirm account deactivation',
      deleteAccountMessage: 'Deactivating your account will disable this account and this action cannot be undone. Continue?',
      confirmDeleteAccount: 'Deactivate Account',
    },
    dangerZone: {
      title: 'Danger Zone',
      description: 'After deactivation, this account will no longer be available for use. Please proceed carefully.',
    },
    tips: {
      title: 'Tips:',
      passwordLength: 'Password length should be between 8 and 64 characters',
      passwordComposition: 'Must include letters and digits',
      passwordSecurity: 'Use a mix of letters, digits, and symbols for better security',
      firstSetNeedsPhone: 'Phone verification is required when setting password for the first time',
    },
  },
  accountBinding: {
    title: 'Account Binding',
    section: {
      phone: 'Phone',
      wechat: 'WeChat',
      apple: 'Apple',
    },
    labels: {
      boundPhone: 'Bound phone',
      wechatAccount: 'WeChat account',
      appleAccount: 'Apple account',
      newPhone: 'New phone number',
      verificationCode: 'Verification code',
    },
    status: {
      bound: 'Bound',
      unbound: 'Unbound',
    },
    actions: {
      change: 'Change',
      bind: 'Bind',
      unbind: 'Unbind',
      send: 'Send',
      confirmChange: 'Confirm Change',
    },
    placeholders: {
      newPhone: 'Enter new phone number',
      verificationCode: 'Enter verification code',
    },
    validation: {
      phoneRequired: 'Please enter your phone number',
      newPhoneRequired: 'Please enter a new phone number',
      phoneInvalid: 'Please enter a valid phone number',
      verificationCodeRequired: 'Please enter the verification code',
    },
    dialog: {
      unbindWechatTitle: 'Unbind WeChat',
      unbindWechatMessage: 'After unbinding, WeChat login will no longer be available. Continue?',
      confirmUnbindWechat: 'Confirm Unbind',
    },
    success: {
      codeSent: 'Verification code sent',
      phoneChanged: 'Phone number changed successfully',
      bindWechatSuccess: 'WeChat bound successfully',
      unbindWechatSuccess: 'WeChat unbound successfully',
    },
    errors: {
      loadStatusFailed: 'Failed to load binding status',
      sendCodeFailed: 'Failed to send verification code',
      changePhoneFailed: 'Failed to change phone number',
      wechatUnavailable: 'WeChat login is currently unavailable',
      bindWechatFailed: 'Failed to bind WeChat',
      unbindWechatFailed: 'Failed to unbind WeChat',
    },
  },
  qrLogin: {
    title: 'QR Login',
    status: {
      scanHint: 'Align with the web QR code to log in',
      confirming: 'Confirming login...',
      confirmSuccess: 'Login confirmed successfully',
      confirmFailed: 'Login failed, please try again',
      invalidQr: 'Invalid QR code, please try again',
    },
    success: {
      loggedIn: 'Logged in on web',
    },
    errors: {
      confirmFailedTitle: 'QR login failed',
      invalidQr: 'Invalid or unsupported QR code',
    },
    dialog: {
      confirmTitle: 'Confirm Web Login',
      confirmMessage: 'A web login QR code was scanned. Confirm login?',
      confirmAction: 'Confirm Login',
    },
    requireLogin: {
      title: 'Please log in first',
      subtitle: 'You need to log in before confirming web login by QR code.',
    },
    permission: {
      requesting: 'Requesting camera permission...',
      requiredTitle: 'Camera permission required',
      requiredSubtitle: 'Used to scan and confirm web login.',
    },
    scan: {
      title: 'Scan QR Code',
      subtitle: 'Open the web QR code and align it with the frame below.',
    },
    actions: {
      goLogin: 'Log In',
      grantPermission: 'Grant Permission',
      rescan: 'Scan Again',
    },
  },
  blockedUsers: {
    title: 'Blocked Users',
    common: {
      userFallback: 'this user',
      userWithId: 'User {{userId}}',
    },
    dialog: {
      unblockTitle: 'Unblock User',
      unblockMessage: 'Unblock {{username}}?',
    },
    fields: {
      userId: 'User ID',
      blockedAt: 'Blocked at',
    },
    actions: {
      unblock: 'Unblock',
    },
    success: {
      title: 'Success',
      unblockedMessage: 'Unblocked {{username}}',
    },
    errors: {
      loadFailed: 'Failed to load',
      unblockFailed: 'Failed to unblock user',
    },
    empty: {
      retryHint: 'Pull to retry or try again later',
      noDataTitle: 'No blocked users',
      noDataDesc: 'Users you block will appear here',
    },
  },
  announcements: {
    signedOut: 'Signed out',
  },
};
