/**
 * Supplies the app-wide settings a devserver state starts with, as fixed values needing no input.
 */
export interface DevAppConfig {
  maintenance: boolean;
  minVersion: string;
  latestVersion: string;
  updateUrl: string;
  predictionMaxBetAmount: number;
  legalDocuments: Record<string, { url: string }>;
}

/**
 * Builds fresh objects on every call, `legalDocuments` included, so changing one result never
 * alters another.
 */
export function seedAppConfig(): DevAppConfig {
  return {
    maintenance: false,
    minVersion: '0.0.0',
    latestVersion: '1.0.0',
    updateUrl: 'https://glimra.example/download',
    predictionMaxBetAmount: 100000,
    legalDocuments: {
      privacyPolicy: { url: '/v1/legal/documents/privacy-policy' },
      userAgreement: { url: '/v1/legal/documents/user-agreement' },
    },
  };
}
