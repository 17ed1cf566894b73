export type UploadRecoverySource = 'app_start' | 'foreground' | 'manual';

/** The app-wide upload service; recovery finds nothing to resume until media uploads land. */
export const mediaUploadService = {
  async recoverPendingUploads(_source: UploadRecoverySource): Promise<void> {},
};
