import { seedAppConfig, type DevAppConfig } from './seed/appConfig';

/** All server state, in memory; a restart (or POST /__dev/reset) reseeds it deterministically. */
export interface DevState {
  appConfig: DevAppConfig;
}

export function createState(): DevState {
  return {
    appConfig: seedAppConfig(),
  };
}
