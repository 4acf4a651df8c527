// The start-up count under the native test renderer (`node bench/phone.mjs` runs it): the app's
// own jest set-up as on iOS, but only the files of this folder, so the normal jest run never
// meets them.
const app = require('../../jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...app.projects.find((project) => project.displayName === 'ios'),
  watchman: false,
  testTimeout: app.testTimeout,
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/native/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
