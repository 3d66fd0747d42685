const fs = require('node:fs');
const path = require('node:path');
const { generateImageAsync } = require('@expo/image-utils');
const { IOSConfig, withDangerousMod } = require('expo/config-plugins');

const { readPngHeader } = require('../config/png_file');

// The App Store takes no transparency in the app icon, and Expo flattens a transparent icon onto
// white for iOS. This plugin flattens it onto the colour that Android's adaptive icon shows behind
// it, so that one icon with a transparent background looks the same on both. Its mod runs after
// Expo's icon mod (the default plugins' mods, added last, run first) and replaces the one image it
// wrote; an icon without an alpha channel is left as Expo made it.

const ICON_FILE = 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png';

function withIosIconBackground(config, { icon, backgroundColor }) {
  return withDangerousMod(config, [
    'ios',
    async (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      const header = readPngHeader(path.resolve(projectRoot, icon));
      if (typeof header === 'string' || !header.hasAlpha) return config;
      const { source } = await generateImageAsync(
        { projectRoot, cacheType: 'ios-icon-background' },
        { src: icon, width: 1024, height: 1024, resizeMode: 'cover', removeTransparency: true, backgroundColor },
      );
      const projectName = IOSConfig.XcodeUtils.getProjectName(projectRoot);
      fs.writeFileSync(path.join(platformProjectRoot, projectName, ICON_FILE), source);
      return config;
    },
  ]);
}

module.exports = withIosIconBackground;
