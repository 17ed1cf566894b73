'use strict';

// The web build's stand-in for Reanimated's worklets version check (see metro.config.js): the
// check runs only in development builds, and `scripts/test/workletsVersion.test.mjs` runs the real
// one against the installed packages.
module.exports = function validateWorkletsVersion() {
  return { ok: true };
};
