/**
 * In the browser a link carries its address: react-native-web then draws a real <a href>, which
 * the keyboard presses with Enter and which a person can open in a tab of its own.
 */
export function linkAddress(address: string): object {
  return { href: address, hrefAttrs: { target: "_blank", rel: "noopener noreferrer" } };
}
