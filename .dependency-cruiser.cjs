// Import rules: imports point down, app/ route files → the shell (src/shell) → src/features/* →
// the shared folders, in SHARED_ORDER among themselves. Type-only imports are left out of every
// rule: they vanish at build time.
// `npm run lint:deps` (scripts/lintDeps.mjs) checks them; `npm test` runs it after lint.

// The shared folders from the bottom up: each imports only folders listed before it. At the bottom
// what knows nothing of this app, then the platform adapters, the stores, the services (the one API
// boundary), the analytics client, the cross-cutting helpers, the kit and navigation on top.
const SHARED_ORDER = ['constants', 'i18n', 'utils', 'platform', 'store', 'services', 'analytics', 'lib', 'components', 'navigation'];

const LOWER_LAYERS = `^src/(${SHARED_ORDER.join('|')})/`;
// Test files, test helpers and the shared render helper: nothing in the app imports them.
const TESTS = '(\\.test\\.tsx?$|ForTests\\.tsx?$|^src/test-utils\\.tsx$)';
const RUNTIME_ONLY = { dependencyTypesNot: ['type-only'] };

// Features from the top of the graph down: a feature may import only features listed after it.
// Every pair gets its own rule, so an import that would close a cycle between two features is named
// whichever subfolders it runs through. (A folder-scope circular rule cannot do this here: its
// folder graph also counts type-only and test imports and closes circles through shared folders.)
// Profile sits above leaderboard, media, share, content-safety and tasks, and shop above profile:
// another user's profile ranks predictors and views images. Auth sits above onboarding: the phone
// verification asks the journey where to go.
const FEATURE_ORDER = [
  'account', 'activity-web', 'frozen-explain', 'link-intake', 'link-redirect', 'plaza',
  'privacy-consent', 'realtime', 'shop', 'splash', 'home', 'notifications', 'search',
  'topic-create', 'topic-detail', 'comments', 'prediction',
  'profile', 'leaderboard', 'media', 'market', 'content-safety', 'stickers', 'tasks', 'auth', 'onboarding', 'share',
];

// The tutorial topic page and the success interstitial are drawn with the topic page's own parts.
// They are leaves that only routes import, so no import circle can run through them.
const PAIR_EXCEPTIONS = {
  'onboarding-imports-topic-detail': '^src/features/onboarding/components/(OnboardTopicDetailScreen|OnboardTopicDetailCanvas)\\.tsx$',
};

// One rule per shared folder: nothing in it imports a folder above it.
function sharedLayerRules(order) {
  return order.slice(0, -1).map((layer, index) => ({
    name: `shared-layer:${layer}`,
    comment: `${layer} sits below ${order.slice(index + 1).join(', ')} in SHARED_ORDER: what it needs from above it receives (a registration, a callback).`,
    severity: 'error',
    from: { path: `^src/${layer}/`, pathNot: TESTS },
    to: { path: `^src/(${order.slice(index + 1).join('|')})/`, ...RUNTIME_ONLY },
  }));
}

function featurePairRules(order) {
  const rules = [];
  order.forEach((upper, index) => {
    for (const lower of order.slice(index + 1)) {
      rules.push({
        name: `feature-order:${lower}-imports-${upper}`,
        comment: `${upper} sits above ${lower} in FEATURE_ORDER: one feature uses another in one direction only.`,
        severity: 'error',
        from: { path: `^src/features/${lower}/`, pathNot: [TESTS, PAIR_EXCEPTIONS[`${lower}-imports-${upper}`]].filter(Boolean) },
        to: { path: `^src/features/${upper}/`, ...RUNTIME_ONLY },
      });
    }
  });
  return rules;
}

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A circle of runtime imports makes module start-up order matter and blocks every split.',
      severity: 'error',
      from: { path: '^(src|app|devserver)/' },
      to: { circular: true, viaOnly: RUNTIME_ONLY, ...RUNTIME_ONLY },
    },
    {
      name: 'lower-layer-imports-feature-or-shell',
      comment: 'Shared code sits below the features: what it needs from a feature it receives (a registration, a callback).',
      severity: 'error',
      from: { path: LOWER_LAYERS, pathNot: TESTS },
      to: { path: '^src/(features|shell)/', ...RUNTIME_ONLY },
    },
    {
      name: 'feature-imports-shell',
      comment: 'The shell mounts the features; a feature that reached back up would tie it to one app tree.',
      severity: 'error',
      from: { path: '^src/features/', pathNot: TESTS },
      to: { path: '^src/shell/', ...RUNTIME_ONLY },
    },
    {
      name: 'feature-unknown-to-order',
      comment: 'Every feature takes a place in FEATURE_ORDER, so its imports of other features are checked.',
      severity: 'error',
      from: { path: '^src/features/', pathNot: [TESTS, `^src/features/(${FEATURE_ORDER.join('|') || '-'})/`] },
      to: { path: '^src/features/', ...RUNTIME_ONLY },
    },
    ...featurePairRules(FEATURE_ORDER),
    ...sharedLayerRules(SHARED_ORDER),
    {
      name: 'route-imports-below-shell',
      comment: 'Route files are thin: each one hands over to the shell or to one feature screen.',
      severity: 'error',
      from: { path: '^app/' },
      to: { path: '^src/', pathNot: '^src/(shell/|features/[^/]+/components/)', ...RUNTIME_ONLY },
    },
    {
      name: 'src-imports-devserver',
      comment: 'The devserver is a development tool, not part of the app bundle.',
      severity: 'error',
      from: { path: '^(src|app)/', pathNot: TESTS },
      to: { path: '^devserver/', ...RUNTIME_ONLY },
    },
    {
      name: 'devserver-imports-src',
      comment: 'The devserver speaks the API on its own, so it and the app check each other.',
      severity: 'error',
      from: { path: '^devserver/', pathNot: TESTS },
      to: { path: '^(src|app)/', ...RUNTIME_ONLY },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    // Metro picks the `.web` variant for the browser build; the check follows the same file.
    enhancedResolveOptions: { extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.cjs', '.json'] },
  },
};
