import { MediaUploadService } from '@/services/mediaUploadApi';

// One instance for every picker row: their uploads share its two transfer slots and stay apart from
// the app-wide service's (topic creation, recovery). It shares the one task store all the same.
export const imagePickerUploadService = new MediaUploadService();
