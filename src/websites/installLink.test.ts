/*
 * Checks which texts from the page become a link and which give null.
 */
import { installLinkOf } from "./installLink";

describe("installLinkOf", () => {
  // Each piece is read as JSON, so an address without quotes fails to parse and 42 parses to a
  // number; both give null.
  it.each([
    ['"https://wordpress.example/plugins/corvana"', "https://wordpress.example/plugins/corvana"],
    ['"http://localhost:8080/plugin"', "http://localhost:8080/plugin"],
    ["", null],
    [undefined, null],
    ["https://not-json.example", null],
    ['{"url":"https://x.example"}', null],
    ["42", null],
    ['"javascript:alert(1)"', null],
    ['"tel:123"', null],
    ['"file:///etc/passwd"', null],
    // What is opened is the parsed address: leading blanks and control characters are gone.
    ['" http://elsewhere.example"', "http://elsewhere.example/"],
    ['"\\u0001https://elsewhere.example/x"', "https://elsewhere.example/x"],
  ])("%p gives %p", (piece, expected) => {
    expect(installLinkOf(piece)).toBe(expected);
  });
});
