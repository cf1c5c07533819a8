// Sign in with Apple needs its entitlement in the iOS project. Expo's own `usesAppleSignIn`
// only takes effect together with expo-apple-authentication, which this app does not use.
const { withEntitlementsPlist } = require("expo/config-plugins");

const ENTITLEMENT = "com.apple.developer.applesignin";

module.exports = function withAppleSignIn(config) {
  return withEntitlementsPlist(config, (plist) => {
    plist.modResults[ENTITLEMENT] = ["Default"];
    return plist;
  });
};
