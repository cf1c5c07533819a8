/*
 * Runs the web notification layer against banner queues built for the tests, under fake timers.
 * Showing a notification queues a banner and at once reports an event without interaction; a tap
 * on the queue comes back as a second event through the handler that configure registered. The
 * tests follow both paths through hiding, overflow, a replaced handler and release.
 */
import { BANNER_VISIBLE_MS, MAX_BANNERS, createBannerQueue } from "./bannerQueue";
import { createLocalNotifications } from "./localNotifications.web";
import type { NotificationEvent } from "./types";

/**
 * The message is derived from the title, so "A" gives "A body". The web layer passes on only
 * title, message and userInfo; channel and sound are there to complete the type.
 */
const show = (title: string, userInfo: Record<string, string> = {}) => ({
  channelId: "corvana-notifications",
  title,
  message: `${title} body`,
  playSound: true,
  soundName: "default",
  userInfo,
});

describe("the web build's in-app banners", () => {
  // The fake clock must be in place before a banner is shown, because the queue starts its hide
  // timer at that moment.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp() {
    const queue = createBannerQueue();
    const layer = createLocalNotifications(queue);
    const events: NotificationEvent[] = [];
    const release = layer.configure({
      onNotification: (event) => events.push(event),
      popInitialNotification: true,
    });
    return { queue, layer, events, release };
  }

  it("shows a banner with the title and body; a click is the tap with its user info", async () => {
    const { queue, layer, events } = setUp();
    await layer.show(show("🔔 New order", { connection_key: "k", order_id: "7" }));
    expect(queue.current().map((b) => [b.title, b.message])).toEqual([
      ["🔔 New order", "🔔 New order body"],
    ]);
    // This event came from show itself, before any tap.
    expect(events.map((e) => e.userInteraction)).toEqual([false]);

    queue.tap(queue.current()[0].id);
    expect(queue.current()).toEqual([]);
    expect(events.map((e) => [e.userInteraction, e.userInfo])).toEqual([
      [false, { connection_key: "k", order_id: "7" }],
      [true, { connection_key: "k", order_id: "7" }],
    ]);
  });

  it("hides a banner nobody taps after its time, and a late tap does nothing", async () => {
    const { queue, layer, events } = setUp();
    await layer.show(show("A"));
    const id = queue.current()[0].id;
    // One millisecond short of the 10,000 the banner still stands; the next one fires its timer.
    jest.advanceTimersByTime(BANNER_VISIBLE_MS - 1);
    expect(queue.current()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(queue.current()).toEqual([]);
    // The id is no longer queued, so tap returns before it reaches the handler. The arrival event
    // is still in the list, hence the filter.
    queue.tap(id);
    expect(events.filter((e) => e.userInteraction)).toEqual([]);
  });

  it("keeps the newest on top and no more than a few at once", async () => {
    const { queue, layer } = setUp();
    for (const title of ["1", "2", "3", "4", "5"]) await layer.show(show(title));
    // With a limit of 3, showing "4" pushes out "1" and showing "5" pushes out "2". The slice
    // keeps the expectation valid for a smaller limit too.
    expect(queue.current().map((b) => b.title)).toEqual(["5", "4", "3"].slice(0, MAX_BANNERS));
  });

  it("routes no taps once released, nor to an earlier handler after a new set-up", async () => {
    const first = setUp();
    const secondEvents: NotificationEvent[] = [];
    // Both set-ups share one queue, which holds a single tap handler, so this one replaces the
    // first.
    first.layer.configure({
      onNotification: (event) => secondEvents.push(event),
      popInitialNotification: true,
    });
    await first.layer.show(show("A"));
    first.queue.tap(first.queue.current()[0].id);
    expect(first.events.filter((e) => e.userInteraction)).toEqual([]);
    expect(secondEvents.filter((e) => e.userInteraction)).toHaveLength(1);

    const { queue, layer, events, release } = setUp();
    release();
    // After release the banner is still queued and can be tapped, but neither its arrival nor its
    // tap is reported.
    await layer.show(show("B"));
    queue.tap(queue.current()[0].id);
    expect(events).toEqual([]);
  });

  it("needs no channels", async () => {
    const { layer } = setUp();
    await expect(
      layer.createChannel({ id: "reminders", name: "n", description: "d" }),
    ).resolves.toBeUndefined();
  });
});
