// The upload service lives with the other services; this path stays for the modules that import it here.
export { mediaUploadService, type UploadRecoverySource } from '@/services/mediaUploadApi';
