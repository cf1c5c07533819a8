import { installLinkOf } from "./installLink";

describe("installLinkOf", () => {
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
  ])("%p gives %p", (piece, expected) => {
    expect(installLinkOf(piece)).toBe(expected);
  });
});
