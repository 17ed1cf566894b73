/*
 * Resolves the support contacts and the filing lookup address once, at module load, from the app
 * configuration's extras or a built-in default.
 */
import Constants from 'expo-constants';

// Operator settings from the configuration extras; the defaults serve development builds.
function extraText(name: string, fallback: string): string {
  const extra = Constants.expoConfig?.extra as Record<string, unknown> | undefined;
  const value = extra?.[name];
  // Blank text and non-text values, such as a phone number configured as a number, give the
  // fallback.
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const SUPPORT_WECHAT_ID = extraText('supportWechatId', 'glimra_support');
export const SUPPORT_EMAIL_ADDRESS = extraText('supportEmailAddress', 'support@glimra.com');
export const SUPPORT_PHONE_NUMBER = extraText('supportPhoneNumber', '4008001234');
export const ICP_FILING_LOOKUP_URL = extraText('icpFilingLookupUrl', 'https://beian.miit.gov.cn/');
