const platformProject = (platform) => {
  const { watchPlugins: _watchPlugins, ...preset } = require(`jest-expo/${platform}/jest-preset`);
  const [nodeModules, ...otherIgnored] = preset.transformIgnorePatterns;
  return {
    ...preset,
    transformIgnorePatterns: [nodeModules.replace('(?!(', '(?!(@preeternal|'), ...otherIgnored],
    displayName: platform,
    clearMocks: true,
    testEnvironment: '<rootDir>/jest/environment.js',
    moduleNameMapper: {
      ...preset.moduleNameMapper,
      // RN Firebase's exports map sends this path to its web fallback (the Firebase JS SDK); Metro picks
      // the platform file, and so does this.
      '^@react-native-firebase/app/dist/module/internal/nativeModule$': `<rootDir>/node_modules/@react-native-firebase/app/dist/module/internal/nativeModule.${platform}.js`,
    },
    setupFiles: [...preset.setupFiles, '<rootDir>/jest/own_settings.js', '<rootDir>/jest/setup.ts'],
    setupFilesAfterEnv: ['<rootDir>/jest/after_env.ts'],
    testPathIgnorePatterns: [...(preset.testPathIgnorePatterns ?? []), '<rootDir>/e2e/', '<rootDir>/test/build/'],
  };
};

// Build-time code (app config, config plugins, generated native projects) runs in Node, once.
const buildProject = {
  displayName: 'build',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/test/build/**/*.test.ts'],
  setupFiles: ['<rootDir>/jest/own_settings.js'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};

module.exports = {
  // A test that loads a fresh copy of the app compiles it first when the cache is cold (as on CI).
  testTimeout: 30000,
  projects: [platformProject('ios'), platformProject('android'), buildProject],
};
