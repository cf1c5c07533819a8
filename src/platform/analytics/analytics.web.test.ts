/*
 * Checks that the web build's analytics adds its calls to the window list in call order and trims
 * that list to the latest KEPT_RECORDS entries. The list lives on the window and outlasts any one
 * createAnalytics() result, so it is deleted before each test.
 */
import { createAnalytics, KEPT_RECORDS } from "./analytics.web";

beforeEach(() => {
  delete window.__corvanaAnalytics;
  jest.spyOn(console, "info").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("the web build's analytics record", () => {
  it("keeps every event in order while there are few", async () => {
    const analytics = createAnalytics();
    await analytics.activateAppMetrica({
      apiKey: "key",
      sessionTimeout: 120,
      firstActivationAsUpdate: false,
    });
    await analytics.logFirebaseSelectContent({ content_type: "tabPress", item_id: "Orders" });
    analytics.logFacebookEvent("ViewContent", { content_type: "tabPress", item_id: "Orders" });
    expect(window.__corvanaAnalytics?.map((entry) => `${entry.sink} ${entry.name}`)).toEqual([
      "appmetrica activate",
      "firebase select_content",
      "facebook ViewContent",
    ]);
  });

  it("keeps only the latest events over a long day", async () => {
    const analytics = createAnalytics();
    // With KEPT_RECORDS at 200 this logs 607 events, numbered 0 to 606, so the list must end up
    // holding 407 to 606.
    for (let i = 0; i < KEPT_RECORDS * 3 + 7; i += 1)
      await analytics.logFirebaseEvent(`event ${i}`, { i });
    const kept = window.__corvanaAnalytics ?? [];
    expect(kept).toHaveLength(KEPT_RECORDS);
    expect(kept[0].name).toBe(`event ${KEPT_RECORDS * 2 + 7}`);
    expect(kept[KEPT_RECORDS - 1].name).toBe(`event ${KEPT_RECORDS * 3 + 6}`);
  });
});
