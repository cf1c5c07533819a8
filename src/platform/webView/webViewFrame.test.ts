import { acceptedFrameMessage, pageAnswers, postToFrame, type FrameWindow } from "./webViewFrame";

const ALLOWED = "http://localhost:3000";

/** A window standing in for a frame's: it only records what is posted to it. */
function frameWindow() {
  // The array is returned next to the window that fills it, so a test sees posts made after this
  // function has returned.
  const posted: { message: string; target: string }[] = [];
  const window: FrameWindow = {
    postMessage: (message, target) => posted.push({ message, target }),
  };
  return { window, posted };
}

describe("acceptedFrameMessage", () => {
  const { window: frame } = frameWindow();
  // A second call gives a distinct object with the same shape. The source check compares identity,
  // so this window must be refused even when the event's origin matches.
  const other = frameWindow().window;

  it.each<[string, { source: unknown; origin: string; data: unknown }, string | undefined]>([
    [
      "the frame's own page",
      { source: frame, origin: ALLOWED, data: "page_load_complete" },
      "page_load_complete",
    ],
    ["an empty text", { source: frame, origin: ALLOWED, data: "" }, ""],
    ["another window of the same origin", { source: other, origin: ALLOWED, data: "x" }, undefined],
    ["the app itself", { source: null, origin: ALLOWED, data: "x" }, undefined],
    [
      "the frame showing another origin",
      { source: frame, origin: "https://evil.example", data: "x" },
      undefined,
    ],
    [
      "an origin that only starts alike",
      { source: frame, origin: `${ALLOWED}.evil.example`, data: "x" },
      undefined,
    ],
    ["an opaque origin", { source: frame, origin: "null", data: "x" }, undefined],
    ["an object", { source: frame, origin: ALLOWED, data: { action: "x" } }, undefined],
    ["a number", { source: frame, origin: ALLOWED, data: 7 }, undefined],
  ])("%s → %j", (_name, event, expected) => {
    // An empty text has to come back as "" and not undefined, because the component's listener
    // drops a message only when the result is undefined.
    expect(acceptedFrameMessage(event, frame, ALLOWED)).toBe(expected);
  });

  it("takes nothing while there is no frame or no allowed origin", () => {
    const event = { source: frame, origin: ALLOWED, data: "x" };
    expect(acceptedFrameMessage(event, null, ALLOWED)).toBeUndefined();
    // Here the event's origin equals the allowed one, both being "", so the origin comparison
    // alone would let the text through; the early check for an empty allowed origin is what
    // refuses it.
    expect(acceptedFrameMessage({ ...event, origin: "" }, frame, "")).toBeUndefined();
  });
});

describe("pageAnswers", () => {
  it("asks the address once, without cookies and without reading the answer", async () => {
    const asked: [string, RequestInit][] = [];
    const answers = await pageAnswers(`${ALLOWED}/dashboard/k?app=true`, async (url, init) => {
      asked.push([url, init]);
      // The resolved value carries no status. Any probe that resolves counts as an answer, so an
      // HTTP error page would be reachable too.
      return { type: "opaque" };
    });
    expect(answers).toBe(true);
    // Comparing the whole list pins the number of requests as well as their options: a retry or an
    // extra option would fail here.
    expect(asked).toEqual([
      [
        `${ALLOWED}/dashboard/k?app=true`,
        {
          method: "HEAD",
          mode: "no-cors",
          credentials: "omit",
          cache: "no-store",
        },
      ],
    ]);
  });

  it.each([
    ["a refused connection", new TypeError("Failed to fetch")],
    ["a refusal by the app's policy", new TypeError("Failed to fetch (CSP)")],
    ["anything thrown", "boom"],
  ])("tells %s apart as unreachable", async (_, failure) => {
    // The rejection must turn into false and not escape, since handleLoad chains then on this
    // promise without a catch. The plain string shows that the thrown value need not be an Error.
    expect(await pageAnswers(`${ALLOWED}/x`, () => Promise.reject(failure))).toBe(false);
  });
});

describe("postToFrame", () => {
  it("posts the text for the allowed origin only, never for any origin", () => {
    const { window, posted } = frameWindow();
    expect(postToFrame(window, '{"action":"elementPress","selector":"#x"}', ALLOWED)).toBe(true);
    expect(posted).toEqual([
      { message: '{"action":"elementPress","selector":"#x"}', target: ALLOWED },
    ]);
  });

  it.each<[string, Pick<FrameWindow, "postMessage"> | null, string]>([
    ["no frame", null, ALLOWED],
    ["no allowed origin", frameWindow().window, ""],
    [
      "a frame that refuses",
      {
        // A throwing postMessage must be reported as false, the same result as having no frame, so
        // the caller needs no try of its own.
        postMessage: () => {
          throw new Error("detached");
        },
      },
      ALLOWED,
    ],
  ])("posts nothing with %s", (_name, window, allowed) => {
    expect(postToFrame(window, "{}", allowed)).toBe(false);
  });
});
