/*
 * Checks which server URLs checkServerUrl accepts, with trailing slashes removed, and which it
 * refuses by throwing.
 */
import { checkServerUrl } from "./settings";

describe("server URL setting", () => {
  it.each([
    ["https://api.corvana.test/", false, "https://api.corvana.test"],
    ["https://api.corvana.test", true, "https://api.corvana.test"],
    ["http://localhost:8080", true, "http://localhost:8080"],
    ["http://127.0.0.1:8080/staging/", true, "http://127.0.0.1:8080/staging"],
    ["http://10.0.2.2:8080", false, "http://10.0.2.2:8080"],
  ])("accepts %s (release %p)", (url, release, expected) => {
    expect(checkServerUrl(url, release)).toBe(expected);
  });

  it.each([
    ["http://api.corvana.test", true],
    ["ftp://api.corvana.test", false],
    ["not a url", false],
  ])("refuses %s (release %p)", (url, release) => {
    expect(() => checkServerUrl(url, release)).toThrow();
  });
});
