// First: the runtime that fetches the lazily loaded bundles in the browser, and what it must fetch
// ahead of a chunk.
import '@expo/metro-runtime';
import './chunkPrerequisites';
import './prefetchReturningStart';

import { renderRootComponent } from 'expo-router/build/renderRootComponent';

// The fonts download while the rest of the start-up code loads and runs.
import './startAppFonts';
import { WebStartRoot } from './WebStartRoot';

renderRootComponent(WebStartRoot);
