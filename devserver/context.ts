/*
 * Carries the state that hooks and route helpers read per request.
 */
import type { DevState } from './state';

export interface DevContext {
  state: DevState;
}
