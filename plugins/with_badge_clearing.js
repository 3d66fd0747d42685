const fs = require('node:fs');
const path = require('node:path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

// Clears what the app's notifications leave on iOS's home screen each time the app comes to the
// foreground: the number on the icon, the notifications in Notification Center, or both. A small
// Objective-C class of the app's own, which registers for UIApplicationDidBecomeActiveNotification
// when the app loads it (+load runs before main), so that neither the AppDelegate nor the
// JavaScript side changes. setBadgeCount: is iOS 16's (the template's deployment target is 16.4);
// unlike the older applicationIconBadgeNumber = 0, it leaves the delivered notifications alone.

const FILE = 'BadgeClearing.m';

const STEPS = {
  badge: '    [center setBadgeCount:0 withCompletionHandler:nil];',
  deliveredNotifications: '    [center removeAllDeliveredNotifications];',
};

/**
 * The class, with the steps asked for; null when none is.
 * @param {{ badge: boolean, deliveredNotifications: boolean }} clear
 */
function badgeClearingSource(clear) {
  const steps = Object.entries(STEPS)
    .filter(([step]) => clear[step])
    .map(([, line]) => line);
  return steps.length === 0 ? null : source(steps);
}

const source = (steps) => `#import <UIKit/UIKit.h>
#import <UserNotifications/UserNotifications.h>

// Each time the app comes to the foreground, it clears what its notifications left.
@interface BadgeClearing : NSObject

@end

@implementation BadgeClearing

+ (void)load
{
  [[NSNotificationCenter defaultCenter] addObserverForName:UIApplicationDidBecomeActiveNotification
                                                    object:nil
                                                     queue:[NSOperationQueue mainQueue]
                                                usingBlock:^(NSNotification *notification) {
    UNUserNotificationCenter *center = [UNUserNotificationCenter currentNotificationCenter];
${steps.join('\n')}
  }];
}

@end
`;

/** @param {{ badge: boolean, deliveredNotifications: boolean }} clear */
function withBadgeClearing(config, clear) {
  const text = badgeClearingSource(clear);
  if (text === null) return config;
  config = withDangerousMod(config, [
    'ios',
    (config) => {
      const projectName = IOSConfig.XcodeUtils.getProjectName(config.modRequest.projectRoot);
      fs.writeFileSync(path.join(config.modRequest.platformProjectRoot, projectName, FILE), text);
      return config;
    },
  ]);
  return withXcodeProject(config, (config) => {
    const projectName = IOSConfig.XcodeUtils.getProjectName(config.modRequest.projectRoot);
    IOSConfig.XcodeUtils.addBuildSourceFileToGroup({
      filepath: `${projectName}/${FILE}`,
      groupName: projectName,
      project: config.modResults,
    });
    return config;
  });
}

module.exports = withBadgeClearing;
module.exports.badgeClearingSource = badgeClearingSource;
