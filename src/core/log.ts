// The debug log sits with the platform so that the text tables and their rule can use it too.
export { logFailure } from "@/platform";
