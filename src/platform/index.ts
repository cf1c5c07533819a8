export * from "./types";
export { PlatformProvider, usePlatform } from "./PlatformProvider";
