const platformProject = (platform) => {
  const { watchPlugins: _watchPlugins, ...preset } = require(`jest-expo/${platform}/jest-preset`);
  const [nodeModules, ...otherIgnored] = preset.transformIgnorePatterns;
  return {
    ...preset,
    transformIgnorePatterns: [nodeModules.replace('(?!(', '(?!(@preeternal|'), ...otherIgnored],
    displayName: platform,
    clearMocks: true,
    setupFiles: [...preset.setupFiles, '<rootDir>/jest/setup.ts'],
    setupFilesAfterEnv: ['<rootDir>/jest/after_env.ts'],
    testPathIgnorePatterns: [...(preset.testPathIgnorePatterns ?? []), '<rootDir>/e2e/', '<rootDir>/test/build/'],
  };
};

// Build-time code (app config, config plugins, generated native projects) runs in Node, once.
const buildProject = {
  displayName: 'build',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/test/build/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};

module.exports = {
  projects: [platformProject('ios'), platformProject('android'), buildProject],
};
