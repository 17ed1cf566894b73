/*
 * An in-memory push layer for tests: load hands out a facility whose answers come from fields on
 * the fake, which a test can change at any time. Facility methods read those fields when called,
 * not when the facility is created. The emit methods play the platform's part by passing messages
 * to the registered listeners.
 */
import type { ForegroundPresentation, PushChannel, PushFacility, PushLayer, PushMessage } from './types';

export interface FakePush extends PushLayer {
  facility: PushFacility;
  /** Every facility call by name, with its arguments, oldest first. */
  calls: { name: string; args: unknown[] }[];
  lastResponse: PushMessage | null;
  permission: string;
  /** The status a permission request turns the permission into. */
  permissionAfterRequest: string;
  token: string;
  tokenError: Error | null;
  projectId: string | undefined;
  /** When set, `load` rejects with it. */
  loadError: Error | null;
  foregroundHandler: (() => ForegroundPresentation) | null;
  channels: PushChannel[];
  emitReceived(message: PushMessage): void;
  emitResponse(message: PushMessage): void;
  listenerCount(): number;
}

export function createFakePush(): FakePush {
  // Being a set, it holds a function registered twice only once, and a single remove drops it.
  const received = new Set<(message: PushMessage) => void>();
  const responses = new Set<(message: PushMessage) => void>();
  // Refers to fake before its declaration below, which works because record first runs when a
  // facility method is called, after fake is assigned.
  const record = (name: string, ...args: unknown[]) => fake.calls.push({ name, args });

  const facility: PushFacility = {
    setForegroundHandler(present) {
      record('setForegroundHandler');
      fake.foregroundHandler = present;
    },
    async getLastResponse() {
      record('getLastResponse');
      return fake.lastResponse;
    },
    async clearLastResponse() {
      record('clearLastResponse');
      fake.lastResponse = null;
    },
    addReceivedListener(listener) {
      record('addReceivedListener');
      received.add(listener);
      return { remove: () => received.delete(listener) };
    },
    addResponseListener(listener) {
      record('addResponseListener');
      responses.add(listener);
      return { remove: () => responses.delete(listener) };
    },
    async createChannel(channel) {
      record('createChannel', channel);
      fake.channels.push(channel);
    },
    async getPermissionStatus() {
      record('getPermissionStatus');
      return fake.permission;
    },
    async requestPermission() {
      record('requestPermission');
      // The change persists: with the defaults, the status reads "granted" until a request turns
      // it into "denied", and later status reads also give "denied".
      fake.permission = fake.permissionAfterRequest;
      return fake.permission;
    },
    async getPushToken(projectId) {
      record('getPushToken', projectId);
      // Thrown after recording, so a failed token request still appears in calls.
      if (fake.tokenError) throw fake.tokenError;
      return fake.token;
    },
    getProjectId() {
      return fake.projectId;
    },
  };

  const fake: FakePush = {
    facility,
    calls: [],
    lastResponse: null,
    permission: 'granted',
    permissionAfterRequest: 'denied',
    token: 'fake-push-token',
    tokenError: null,
    projectId: 'fake-project',
    loadError: null,
    foregroundHandler: null,
    channels: [],
    async load() {
      if (fake.loadError) throw fake.loadError;
      // Repeated loads return the same facility, so listeners added through an earlier load stay
      // registered.
      return facility;
    },
    emitReceived(message) {
      // Iterates over a copy, so listeners added or removed during delivery take effect from the
      // next message.
      for (const listener of [...received]) listener(message);
    },
    emitResponse(message) {
      for (const listener of [...responses]) listener(message);
    },
    listenerCount() {
      return received.size + responses.size;
    },
  };
  return fake;
}
