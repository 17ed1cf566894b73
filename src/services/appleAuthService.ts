import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Crypto from 'expo-crypto';

import { i18n } from '@/i18n';
import { logger } from '@/utils/logger';

export interface AppleSignInResult {
  identityToken: string;
  /** The raw nonce; Apple only ever sees its digest. */
  nonce: string;
  fullName: string | null;
}

export interface AppleFullName {
  familyName?: string | null;
  givenName?: string | null;
}

export interface AppleCredential {
  identityToken?: string | null;
  fullName?: AppleFullName | null;
}

/** The platform's Apple sign-in, as far as this service uses it. */
export interface AppleSignInFacility {
  signInAsync: (options: { requestedScopes: 'FULL_NAME'[]; nonce: string }) => Promise<AppleCredential>;
}

export interface AppleAuthServiceDeps {
  facility: AppleSignInFacility | null;
  isStoreClient: () => boolean;
  randomUUID: () => string;
  sha256Hex: (text: string) => Promise<string>;
}

function joinFullName(name: AppleFullName | null | undefined): string | null {
  if (!name) return null;
  const joined = [name.familyName, name.givenName].filter((part): part is string => typeof part === 'string' && part !== '').join('');
  return joined === '' ? null : joined;
}

class AppleAuthService {
  constructor(private readonly deps: AppleAuthServiceDeps) {}

  isRunningInDevelopmentHost(): boolean {
    return this.deps.isStoreClient();
  }

  // Apple sign-in is switched off for now: no screen offers it on any platform.
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async signIn(): Promise<AppleSignInResult> {
    const { facility } = this.deps;
    if (!facility) throw new Error(i18n.t('auth.login.errors.appleLoginFailed'));
    if (this.isRunningInDevelopmentHost()) throw new Error(i18n.t('auth.login.errors.appleUnsupportedEnv'));
    const nonce = this.deps.randomUUID();
    const hashedNonce = await this.deps.sha256Hex(nonce);
    // A cancellation or failure inside Apple's sheet reaches the caller unchanged.
    const credential = await facility.signInAsync({ requestedScopes: ['FULL_NAME'], nonce: hashedNonce });
    const identityToken = credential?.identityToken;
    if (typeof identityToken !== 'string' || identityToken === '') throw new Error(i18n.t('auth.login.errors.appleLoginFailed'));
    return { identityToken, nonce, fullName: joinFullName(credential.fullName) };
  }
}

export type AppleAuthServiceApi = Pick<AppleAuthService, 'isAvailable' | 'signIn'>;

/** No Apple sign-in module ships in this build, so the facility is absent everywhere. */
function loadAppleFacility(): AppleSignInFacility | null {
  logger.debug('[AppleAuthService] Apple sign-in is not available in this build');
  return null;
}

function defaultDeps(): AppleAuthServiceDeps {
  return {
    facility: loadAppleFacility(),
    isStoreClient: () => Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
    randomUUID: () => Crypto.randomUUID(),
    sha256Hex: (text) => Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, { encoding: Crypto.CryptoEncoding.HEX }),
  };
}

/** A service over the given facility (tests); the app uses `appleAuthService`. */
export function createAppleAuthService(overrides: Partial<AppleAuthServiceDeps> = {}): AppleAuthServiceApi {
  return new AppleAuthService({ ...defaultDeps(), ...overrides });
}

export const appleAuthService: AppleAuthServiceApi = new AppleAuthService(defaultDeps());
