import { GlobalErrorHandler, GlobalToast, ServerMaintenanceOverlay } from '@/components/global';
import { GlobalFrozenExplainModal } from '@/features/frozen-explain/components/GlobalFrozenExplainModal';
import { MediaViewerHost } from '@/features/media/components/MediaViewerHost';
import { GlobalInsufficientIQModal } from '@/features/prediction/components/GlobalInsufficientIQModal';
import { UploadProgressBar } from '@/features/topic-create/components/UploadProgressBar';
import { ApiBudgetDevOverlay } from '@/utils/performance/ApiBudgetDevOverlay';

/** The eight global hosts, in this order, each drawn above the ones before it; each reads its own store. */
export default function GlobalHosts() {
  return (
    <>
      <UploadProgressBar />
      <GlobalErrorHandler />
      <GlobalToast />
      <GlobalInsufficientIQModal />
      <GlobalFrozenExplainModal />
      <MediaViewerHost />
      <ServerMaintenanceOverlay />
      <ApiBudgetDevOverlay />
    </>
  );
}
