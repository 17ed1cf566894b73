/** A notification as the push layer hands it over: its identifier, title and `data` payload. */
export interface PushMessage {
  identifier: string;
  title?: string | null;
  data?: unknown;
}

export interface PushSubscription {
  remove(): void;
}

export interface ForegroundPresentation {
  shouldShowAlert: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
  shouldShowBanner: boolean;
  shouldShowList: boolean;
}

export interface PushChannel {
  id: string;
  name: string;
  importance: 'default';
}

/** The phone's push notification facility, once loaded. */
export interface PushFacility {
  setForegroundHandler(present: () => ForegroundPresentation): void;
  /** The notification whose tap launched or last opened the app, or null. */
  getLastResponse(): Promise<PushMessage | null>;
  clearLastResponse(): Promise<void>;
  addReceivedListener(listener: (message: PushMessage) => void): PushSubscription;
  addResponseListener(listener: (message: PushMessage) => void): PushSubscription;
  createChannel(channel: PushChannel): Promise<void>;
  /** Permission status texts; "granted" when allowed. */
  getPermissionStatus(): Promise<string>;
  requestPermission(): Promise<string>;
  getPushToken(projectId?: string): Promise<string>;
  /** The push project id of the app's configuration, when it names one. */
  getProjectId(): string | undefined;
}

export interface PushLayer {
  /** Loads the facility; rejects where the platform has none. */
  load(): Promise<PushFacility>;
}
