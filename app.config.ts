import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings arrive through EXPO_PUBLIC_* variables at build time; local runs and
// tests point the app at the devserver.
const env = process.env;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Glimra',
  slug: 'glimra',
  scheme: 'glimra',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  android: { package: 'com.glimra.app', versionCode: 1 },
  ios: { bundleIdentifier: 'com.glimra.app', buildNumber: '1' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // On web each route becomes its own chunk, fetched when the route is first shown, so the first
    // screen does not wait for the code of all the others. Native builds keep one bundle.
    ['expo-router', { asyncRoutes: { web: true, default: false } }],
    'expo-localization',
    'expo-font',
    'expo-web-browser',
    'expo-video',
  ],
  experiments: { typedRoutes: false },
  extra: {
    apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL ?? '',
    // The object-storage image-processing host; unset, image URLs are used as they are.
    ossImageDomain: env.EXPO_PUBLIC_OSS_IMAGE_DOMAIN ?? '',
    wechatAppId: env.EXPO_PUBLIC_WECHAT_APP_ID ?? '',
    aiTopicRouteMode: env.EXPO_PUBLIC_AI_TOPIC_ROUTE_MODE ?? 'auto',
    firstPartyWebOrigin: env.EXPO_PUBLIC_FIRST_PARTY_WEB_ORIGIN ?? '',
    // Share surfaces: the mobile web host of plaza links, the QR-image service, the download page
    // and the share modal's placeholder image ("{size}" in pixels); unset, the built-in defaults.
    mobileWebHost: env.EXPO_PUBLIC_MOBILE_WEB_HOST ?? '',
    qrImageOrigin: env.EXPO_PUBLIC_QR_IMAGE_ORIGIN ?? '',
    downloadPageUrl: env.EXPO_PUBLIC_DOWNLOAD_PAGE_URL ?? '',
    sharePlaceholderImageUrl: env.EXPO_PUBLIC_SHARE_PLACEHOLDER_IMAGE_URL ?? '',
    featureFlags: {},
    ffPersistentBottomTabs: env.EXPO_PUBLIC_FF_PERSISTENT_BOTTOM_TABS,
    ffFocusRefetchPolicyV2: env.EXPO_PUBLIC_FF_FOCUS_REFETCH_POLICY_V2,
    ffListPerfV1: env.EXPO_PUBLIC_FF_LIST_PERF_V1,
    ffVerboseHttpPayloadLogs: env.EXPO_PUBLIC_FF_VERBOSE_HTTP_PAYLOAD_LOGS,
    ffTopicDetailPredictionLeaderboard: env.EXPO_PUBLIC_FF_TOPIC_DETAIL_PREDICTION_LEADERBOARD,
    ffAndroidDirectTopicCreate: env.EXPO_PUBLIC_FF_ANDROID_DIRECT_TOPIC_CREATE,
    ffUploadTransportMode: env.EXPO_PUBLIC_FF_UPLOAD_TRANSPORT_MODE,
  },
});
