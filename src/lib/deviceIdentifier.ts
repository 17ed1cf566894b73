// The identifier lives with the platform adapters so the services and analytics below `src/lib`
// can read it; this module keeps the names the app's helpers use.
export {
  ensureDeviceIdReady,
  getDeviceId,
  getDeviceIdSync,
  GUEST_DEVICE_ID_STORAGE_KEY,
  resetDeviceIdForTests,
} from '@/platform/deviceIdentity';
