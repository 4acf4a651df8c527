// The start-up count under the native test renderer (`node bench/phone.mjs` runs it): the app's
// own jest set-up, but only the files of this folder, so the normal jest run never meets them.
const app = require('../../jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/native/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
