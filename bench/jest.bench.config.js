// `npm run bench:pipeline`: the request pipeline against bare axios, over real
// HTTP to the stand-in servers. A benchmark, not a test: `npm test` never runs it.
const path = require('path');

const { projects } = require('../jest.config.js');

const android = projects.find((project) => project.displayName === 'android');

module.exports = {
  ...android,
  rootDir: path.dirname(require.resolve('../package.json')),
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 300000,
};
