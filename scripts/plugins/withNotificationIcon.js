// The small icon and colour of push notifications. The messaging plugin names "@drawable/notification_icon" and
// "@color/notification_icon_color" in the manifest; this plugin puts both resources into the project.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const COLOR_NAME = 'notification_icon_color';

const withNotificationIcon = (config, { icon, color }) => {
  config = withAndroidColors(config, (colors) => {
    colors.modResults = AndroidConfig.Colors.assignColorValue(colors.modResults, {
      name: COLOR_NAME,
      value: color,
    });
    return colors;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const target = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/drawable-xxxhdpi');
      await fs.promises.mkdir(target, { recursive: true });
      await fs.promises.copyFile(
        path.resolve(mod.modRequest.projectRoot, icon),
        path.join(target, 'notification_icon.png'),
      );
      return mod;
    },
  ]);
};

module.exports = withNotificationIcon;
