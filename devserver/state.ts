import { FailureThrottle, SmsCodes, VerificationSessions } from './lib/auth';
import { FaultRegistry } from './lib/faults';
import { RequestLog } from './lib/requestLog';
import { TokenRegistry } from './lib/tokens';
import { AnalyticsRecorder } from './routes/analytics';
import { seedAppConfig, type DevAppConfig } from './seed/appConfig';
import { seedUsers, type DevUser } from './seed/users';

/** All server state, in memory; a restart (or POST /__dev/reset) reseeds it deterministically. */
export interface DevState {
  appConfig: DevAppConfig;
  users: DevUser[];
  tokens: TokenRegistry;
  sms: SmsCodes;
  /** Wrong passwords, per phone signed in with and per account changing its password. */
  passwordFailures: FailureThrottle;
  verificationSessions: VerificationSessions;
  faults: FaultRegistry;
  requestLog: RequestLog;
  analytics: AnalyticsRecorder;
}

export function createState(): DevState {
  return {
    appConfig: seedAppConfig(),
    users: seedUsers(),
    tokens: new TokenRegistry(),
    sms: new SmsCodes(),
    passwordFailures: new FailureThrottle(),
    verificationSessions: new VerificationSessions(),
    faults: new FaultRegistry(),
    requestLog: new RequestLog(),
    analytics: new AnalyticsRecorder(),
  };
}
