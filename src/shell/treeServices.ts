// Services of the root tree that the first screen never runs, which the browser fetches once they
// are needed (treeServices.web.ts). Devices ship one bundle: here they are plain imports.
import { PriceStreamBridge } from '@/features/realtime/components/PriceStreamBridge';
import { mediaUploadService } from '@/services/mediaUploadApi';

export const loadMediaUploadService = () => Promise.resolve(mediaUploadService);
export const loadPriceStreamBridge = () => Promise.resolve(PriceStreamBridge);
