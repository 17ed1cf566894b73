// Services of the root tree that the first screen never runs, each a bundle of its own, fetched
// once needed: the upload service (the start's recovery waits for the start to settle) and the
// price stream (its dispatcher and the chart stores it feeds), started once the first screen has
// drawn. Imported by the tree alone, so what they share with the screens stays below the tree's
// chunk. A failed fetch is tried again until one succeeds: neither may stay off for the whole run.
import { keepLoading } from './loadRouterApp';

const mediaUpload = keepLoading(() => import('@/services/mediaUploadApi'));
const priceStream = keepLoading(() => import('@/features/realtime/components/PriceStreamBridge'));

export const loadMediaUploadService = () => mediaUpload().then((module) => module.mediaUploadService);
export const loadPriceStreamBridge = () => priceStream().then((module) => module.PriceStreamBridge);
