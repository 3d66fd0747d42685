const platformProject = (platform) => {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  const { watchPlugins: _watchPlugins, ...projectPreset } = preset;
  return {
    ...projectPreset,
    displayName: platform,
    setupFiles: [...preset.setupFiles, '<rootDir>/jest/setup.ts'],
    setupFilesAfterEnv: ['<rootDir>/jest/after_env.ts'],
    testPathIgnorePatterns: [...(preset.testPathIgnorePatterns ?? []), '<rootDir>/e2e/'],
  };
};

module.exports = {
  projects: [platformProject('ios'), platformProject('android')],
};
