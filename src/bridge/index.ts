export { Colors, type ColorName } from "./Colors";
export { CustomSpinner, SLOW_LOAD_MS, SLOW_LOAD_LINES } from "./CustomSpinner";
export {
  dispatchBridgeMessage,
  isRecord,
  parseJson,
  payloadOf,
  rule,
  ruleMatches,
  stopRule,
  wholeMessageJson,
  withJsonPayload,
  withPayload,
  withWholeMessage,
  type BridgeRule,
  type JsonRecord,
  type Parsed,
} from "./dispatch";
export { FocusStatusBar, PlainStatusBar } from "./FocusStatusBar";
export { HeaderBar, openDrawer, type HeaderAction, type HeaderIcon } from "./HeaderBar";
export { backAction, homeAction } from "./headerActions";
export { openDialer, NO_DIALER_MESSAGE } from "./openDialer";
export { orderedCommand, pageCommand, type CommandMember } from "./pageCommand";
export { pageAddress, pathSegment, type PageAddressInput, type TimeStamp } from "./pageAddress";
export { useChangeDrivenReload, useFocusDrivenReload, type FocusEvents } from "./reload";
export {
  BLOCKED_TOAST,
  completionRule,
  linkPhoneRule,
  spinnerOnRule,
  userBlockedRule,
  type BridgeContext,
} from "./sharedRules";
export {
  WebAppScreen,
  type ReloadPolicy,
  type WebAppContext,
  type WebAppScreenProps,
} from "./WebAppScreen";
export { WebViewErrorMessage } from "./WebViewErrorMessage";
