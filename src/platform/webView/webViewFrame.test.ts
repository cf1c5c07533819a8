import {
  acceptedFrameMessage,
  frameLoadOutcome,
  postToFrame,
  type FrameWindow,
} from "./webViewFrame";

const ALLOWED = "http://localhost:3000";

function frameShowing(href: string | (() => never)) {
  const posted: { message: string; target: string }[] = [];
  const window: FrameWindow = {
    location: {
      get href() {
        return typeof href === "function" ? href() : href;
      },
    },
    postMessage: (message, target) => posted.push({ message, target }),
  };
  return { window, posted };
}

const crossOrigin = (): never => {
  throw new Error(
    "SecurityError: Blocked a frame with origin from accessing a cross-origin frame.",
  );
};

describe("acceptedFrameMessage", () => {
  const { window: frame } = frameShowing(`${ALLOWED}/dashboard/k`);
  const other = frameShowing("https://evil.example/").window;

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
    expect(acceptedFrameMessage(event, frame, ALLOWED)).toBe(expected);
  });

  it("takes nothing while there is no frame or no allowed origin", () => {
    const event = { source: frame, origin: ALLOWED, data: "x" };
    expect(acceptedFrameMessage(event, null, ALLOWED)).toBeUndefined();
    expect(acceptedFrameMessage({ ...event, origin: "" }, frame, "")).toBeUndefined();
  });
});

describe("frameLoadOutcome", () => {
  it.each<[string, string | (() => never), string, string]>([
    ["a page of the allowed origin", `${ALLOWED}/websites-connect?app=true`, ALLOWED, "end"],
    ["the browser's error page (unreadable)", crossOrigin, ALLOWED, "error"],
    ["a readable page of another origin", "https://evil.example/", ALLOWED, "error"],
    [
      "a page the app cannot read while it runs elsewhere",
      crossOrigin,
      "http://localhost:8081",
      "end",
    ],
    ["the empty start page", "about:blank", ALLOWED, "ignore"],
  ])("%s → %s", (_name, href, appOrigin, expected) => {
    expect(frameLoadOutcome(frameShowing(href).window, ALLOWED, appOrigin)).toBe(expected);
  });

  it("ignores a load without a frame window", () => {
    expect(frameLoadOutcome(null, ALLOWED, ALLOWED)).toBe("ignore");
  });

  it("never counts a page as done when no origin is allowed", () => {
    expect(frameLoadOutcome(frameShowing(`${ALLOWED}/`).window, "", ALLOWED)).toBe("error");
  });
});

describe("postToFrame", () => {
  it("posts the text for the allowed origin only, never for any origin", () => {
    const { window, posted } = frameShowing(`${ALLOWED}/`);
    expect(postToFrame(window, '{"action":"elementPress","selector":"#x"}', ALLOWED)).toBe(true);
    expect(posted).toEqual([
      { message: '{"action":"elementPress","selector":"#x"}', target: ALLOWED },
    ]);
  });

  it.each<[string, Pick<FrameWindow, "postMessage"> | null, string]>([
    ["no frame", null, ALLOWED],
    ["no allowed origin", frameShowing(`${ALLOWED}/`).window, ""],
    [
      "a frame that refuses",
      {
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
