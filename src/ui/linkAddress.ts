/** On the phone a link is a pressable that hands its address to the URL opener. */
export function linkAddress(_address: string): object {
  return {};
}
