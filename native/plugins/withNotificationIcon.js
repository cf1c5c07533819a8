// The small icon and accent colour of Android notifications. Android draws the small icon as a
// white silhouette, so the app icon cannot serve; the local-notification layer and Firebase's
// default notification both name these resources.
const fs = require("node:fs");
const path = require("node:path");
const { AndroidConfig, withAndroidColors, withDangerousMod } = require("expo/config-plugins");

const ICON = "notification_icon";
const COLOR = "notification_icon_color";

module.exports = function withNotificationIcon(config, { icon, color }) {
  if (!icon || !color) throw new Error("withNotificationIcon needs an icon and a colour");
  config = withDangerousMod(config, [
    "android",
    async (mod) => {
      const source = path.resolve(mod.modRequest.projectRoot, icon);
      if (!fs.existsSync(source)) throw new Error(`notification icon ${source} is missing`);
      const folder = path.join(mod.modRequest.platformProjectRoot, "app/src/main/res/drawable");
      fs.mkdirSync(folder, { recursive: true });
      fs.copyFileSync(source, path.join(folder, `${ICON}.png`));
      return mod;
    },
  ]);
  return withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: COLOR,
      value: color,
    });
    return mod;
  });
};

module.exports.ICON = ICON;
module.exports.COLOR = COLOR;
