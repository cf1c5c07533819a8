// Web pages shown inside the app, and their cookies.

export interface CookieStore {
  /** Clears every cookie of the web views; `serverUrl` lets the web build reach the logout page. */
  clearAll(serverUrl: string): Promise<void>;
}

/** What a screen may ask of a page it shows. */
export interface PlatformWebViewHandle {
  /** Posts a JSON text into the page, but only while the page is of the allowed origin. */
  postCommand(json: string): void;
}

export interface PlatformWebViewProps {
  /** The page address to show; a different text loads it, the same text changes nothing. */
  source: string;
  /** The origin ("https://host:port") whose pages may talk to the app; "" trusts no page. */
  allowedOrigin: string;
  /** The iframe's title on the web, the accessibility label on the phone. */
  title: string;
  onLoadEnd?: () => void;
  /** The page could not be reached. */
  onLoadError?: () => void;
  /** A text posted by a page of the allowed origin. */
  onMessage?: (text: string) => void;
  /** Lets page scripts open windows without a user gesture. */
  allowWindowOpening?: boolean;
  /** No visible area, but the page loads and talks as usual. */
  hidden?: boolean;
  /** iOS only: the page started a file download (the address it named). */
  onFileDownload?: (url: string) => void;
  backgroundColor?: string;
  style?: import("react-native").StyleProp<import("react-native").ViewStyle>;
  ref?: import("react").Ref<PlatformWebViewHandle>;
}
