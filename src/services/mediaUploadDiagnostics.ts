/*
 * Shapes upload events and passes them to analytics. `emit` hands an event to `track` and can then
 * ask for a flush, while the other functions build groups of properties for such events from the
 * selected transport, a task record or a recovery source. Both outputs can be injected; without
 * that they go to the sink that `getUploadAnalyticsSink` returns when they run.
 */
import type { AnalyticsEventName, AnalyticsProperties, AnalyticsPropertyValue } from '@/analytics/events';
import { logger } from '@/utils/logger';

import { NATIVE_BRIDGE_PROPS, type UploadProps, type UploadRecoverySource, type UploadTransportSelection } from './mediaUploadRecords';
import type { UploadTaskRecord } from './mediaUploadTaskStore';
import { getUploadAnalyticsSink } from './uploadAnalytics';

const FLUSH_DELAY_MS = 500;
const TAG = '[MediaUploadService]';

export type UploadEventName = Extract<AnalyticsEventName, `upload_${string}`>;

export interface UploadDiagnosticsDeps {
  track?: (event: UploadEventName, properties: AnalyticsProperties) => void;
  /** Asks for the analytics queue to be sent soon. */
  requestFlush?: () => void;
  transportSelection: () => UploadTransportSelection;
}

/** The upload's analytics events: each stage and failure of an upload, a re-sign or a recovery. */
export class UploadDiagnostics {
  private readonly track: (event: UploadEventName, properties: AnalyticsProperties) => void;
  private readonly requestFlush: () => void;
  private readonly transportSelection: () => UploadTransportSelection;

  constructor(deps: UploadDiagnosticsDeps) {
    // The sink is looked up for each event, so one registered after construction is still used;
    // while there is none, the event is dropped silently.
    this.track = deps.track ?? ((event, properties) => getUploadAnalyticsSink()?.track(event, properties));
    this.requestFlush =
      deps.requestFlush ??
      (() => {
        setTimeout(() => void getUploadAnalyticsSink()?.flush(), FLUSH_DELAY_MS);
      });
    this.transportSelection = deps.transportSelection;
  }

  transportProps(): UploadProps {
    const selection = this.transportSelection();
    return {
      configured_transport_mode: selection.configuredMode,
      selected_transport: selection.transport.name,
      selection_reason: selection.selectionReason,
      ...NATIVE_BRIDGE_PROPS,
    };
  }

  /** Sends the event without its undefined properties; analytics trouble never fails an upload. */
  emit(event: UploadEventName, properties: UploadProps, flush = false): void {
    const present: Record<string, AnalyticsPropertyValue> = {};
    // Only undefined is left out: null, false, 0 and empty strings are sent as real values.
    for (const [key, value] of Object.entries(properties)) if (value !== undefined) present[key] = value;
    try {
      this.track(event, present);
      // Reached only when `track` did not throw, so an event that failed to queue asks for no
      // flush.
      if (flush) this.requestFlush();
    } catch (error) {
      logger.warn(`${TAG} analytics failed`, error);
    }
  }
}

/**
 * Each id goes out in camelCase and snake_case with the same value. A given `requestId` replaces
 * the one stored on the task.
 */
export function uploadTaskProperties(task: UploadTaskRecord, requestId?: string): UploadProps {
  const id = requestId ?? task.requestId;
  return {
    flowId: task.flowId,
    flow_id: task.flowId,
    uploadId: task.uploadId,
    upload_id: task.uploadId,
    requestId: id,
    request_id: id,
    appState: 'active',
    app_state: 'active',
  };
}

/**
 * Writes the same `appState` keys as `uploadTaskProperties`, so when both are spread into one
 * object the later one decides.
 */
export function uploadSourceProperties(source: UploadRecoverySource): UploadProps {
  return { appState: source, app_state: source, recover_source: source };
}
