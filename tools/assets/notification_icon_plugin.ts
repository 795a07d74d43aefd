// Puts the drawn push notification icon and its colour into the Android project, under the
// names the push library's settings point at (@drawable/notification_icon and
// @color/notification_icon_color). Without them Android 8 and later show a blank square.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig, withAndroidColors, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

export const notificationIconDensities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;
export const notificationIconResource = 'notification_icon';
export const notificationColorResource = 'notification_icon_color';

export interface NotificationIconProps {
  /** Folder (from the project root) with one <density>.png per Android density. */
  iconDir: string;
  /** The accent colour Android gives the icon, as #RRGGBB. */
  color: string;
}

const withNotificationIcon: ConfigPlugin<NotificationIconProps> = (config, { iconDir, color }) => {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, { name: notificationColorResource, value: color });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const density of notificationIconDensities) {
        const drawn = join(mod.modRequest.projectRoot, iconDir, `${density}.png`);
        if (!existsSync(drawn)) {
          throw new Error(`The notification icon ${drawn} is missing: python3 tools/assets/make_placeholders.py draws it`);
        }
        mkdirSync(join(res, `drawable-${density}`), { recursive: true });
        copyFileSync(drawn, join(res, `drawable-${density}`, `${notificationIconResource}.png`));
      }
      return mod;
    },
  ]);
};

export default withNotificationIcon;
