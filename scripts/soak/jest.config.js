// The long-session soak of `npm run bench`: the phone code path of jest's ios and android projects,
// with the same platform fakes, on files that `npm run jest` never picks up. Needs node --expose-gc.
const { dirname } = require('node:path');

const { projects } = require('../../jest.config');

const rootDir = dirname(require.resolve('../../package.json'));

module.exports = {
  rootDir,
  projects: projects
    .filter((project) => project.displayName === 'ios' || project.displayName === 'android')
    .map((project) => ({
      ...project,
      rootDir,
      testEnvironment: '<rootDir>/scripts/soak/environment.js',
      testMatch: ['<rootDir>/scripts/soak/*.soak.tsx'],
    })),
};
