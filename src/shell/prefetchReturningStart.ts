// The browser's start with consent stored goes straight to the router and the root stack: their
// chunks download while the entry's own code still runs.
import { readStoredConsentSync } from '@/store/privacyConsentStore';

import { prefetchStartChunks } from './chunkPrerequisites';

if (readStoredConsentSync()) prefetchStartChunks();
