// The web build swaps Reanimated's worklets version check for a stand-in that passes; the real check
// runs here, so an install with versions that do not fit still fails the build tests.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(path.join(root, 'package.json'));
const CHECK = 'react-native-reanimated/scripts/validate-worklets-version';

test('the installed worklets version fits the installed Reanimated', () => {
  const validate = require(CHECK);
  const { version } = require('react-native-reanimated/package.json');
  assert.deepEqual(validate(version), { ok: true });
});

test('only the web build takes the stand-in for the check', () => {
  const config = require('./metro.config.js');
  const passedOn = [];
  const context = { resolveRequest: (_context, moduleName, platform) => (passedOn.push(platform), { type: 'sourceFile', filePath: moduleName }) };
  const web = config.resolver.resolveRequest(context, CHECK, 'web');
  assert.equal(web.filePath, path.join(root, 'scripts/metro/workletsVersionCheck.web.js'));
  assert.deepEqual(require(web.filePath)('4.0.0'), { ok: true });
  assert.equal(config.resolver.resolveRequest(context, CHECK, 'ios').filePath, CHECK);
  assert.equal(config.resolver.resolveRequest(context, 'semver', 'web').filePath, 'semver');
  assert.deepEqual(passedOn, ['ios', 'web']);
});
