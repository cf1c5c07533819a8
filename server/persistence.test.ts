/*
 * Starts the whole service over a temporary data folder, changes its data by requests or directly
 * in its stores, and starts another service over the same folder, or a copy of its file, to see
 * what state.json carried across. The tests share `dir` and `opened`: each test gets a new folder,
 * and afterwards the listed services are closed before the folder goes. A start has to wait for
 * the earlier service's close, because closing is what completes the file. The last groups work
 * mostly on StateFile and its encoding, with saves cut short and nested Maps and Sets.
 */
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AddressInfo } from "node:net";

import { buildApp } from "./index";
import { addProduct, shopProducts } from "./pages/shop";
import { toolData } from "./pages/tools/toolData";
import { StateFile, decodeState, encodeState } from "./stateFile";
import { Store } from "./store";
import { bearer, cookieFrom, loginBody, send, type TestRequest } from "./testSupport";

/** The service over a data folder, listening on a free port, until closed. */
async function serviceOn(dataDir: string, fresh = false) {
  const built = await buildApp({ dataDir, fresh });
  // Port 0 lets the system pick a free port, so two services can run side by side within one test.
  await built.app.listen({ port: 0, host: "127.0.0.1" });
  // The chosen port is known only once listen has resolved, so the origin can't be built earlier.
  // The cast is needed because address() may also be a string or null.
  const origin = `http://127.0.0.1:${(built.app.server.address() as AddressInfo).port}`;
  return {
    ...built,
    request: (req: TestRequest) => send(origin, req),
    close: () => built.app.close(),
  };
}

/**
 * Derived from the helper, so it follows whatever buildApp returns, such as stores and dataNotice,
 * along with request and close.
 */
type Service = Awaited<ReturnType<typeof serviceOn>>;

/**
 * The prefix picks the server: "" for production, "/staging" for the other one. Each keeps its own
 * tokens, so a token from here is good only under the same prefix.
 */
async function login(service: Service, email: string, password: string, prefix = "") {
  const res = await service.request({
    method: "POST",
    url: `${prefix}/api/login`,
    payload: loginBody(email, password),
  });
  // Checked here so that a refused sign-in fails at once, not later as a puzzling 401 on an
  // undefined token.
  expect(res.statusCode).toBe(200);
  return res.json().token as string;
}

/**
 * Set anew before each test. The helpers below read it when they are called, so they follow the
 * current folder.
 */
let dir: string;
// Closed after each test even when it fails half-way; closing twice does no harm.
const opened: Service[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "corvana-data-"));
});
afterEach(async () => {
  // splice(0) empties the list while handing over its services, so the next test's clean-up
  // doesn't meet them again. The closes come before the removal below because a stopping service
  // may still write to the folder.
  await Promise.all(opened.splice(0).map((service) => service.close()));
  rmSync(dir, { recursive: true, force: true });
});

describe("the service's data in a data folder", () => {
  it("is all still there after a stop and a start on the same folder", async () => {
    const first = await serviceOn(dir);
    // Listed as soon as it runs, so that an assertion failing further down can't leave its port
    // open.
    opened.push(first);
    const registered = await first.request({
      method: "POST",
      url: "/api/register",
      payload: {
        first_name: "Ines",
        last_name: "Kept",
        email: "ines.kept@example.test",
        password: "Garden2024",
        device_name: "d",
      },
    });
    expect(registered.statusCode).toBe(200);
    const token = await login(first, "manager@corvana.test", "Manager2024");
    // One token from each server, because both stores go into the one file and both have to come
    // back from it.
    const stagingToken = await login(first, "team@corvana.test", "Team2024x", "/staging");
    await first.request({
      method: "POST",
      url: "/api/user/device-token",
      headers: bearer(token),
      payload: { data: { platform: "web", device_id: "", unique_id: "u1", fcm_token: "fcm-kept" } },
    });
    // Sent as false but kept as a number: the check after the restart expects pushSettings.leads
    // to be 0.
    await first.request({
      method: "POST",
      url: "/api/set-notification-setting",
      headers: bearer(token),
      payload: { user_id: 1, type: "leads", value: false },
    });
    // The first website is remembered whole: its key is needed to delete it, its name to show that
    // it stays deleted.
    const [site] = (
      await first.request({ url: "/api/user/websites", headers: bearer(token) })
    ).json().data.attributes.websites;
    await first.request({
      method: "POST",
      url: "/api/user/websites/delete",
      headers: bearer(token),
      payload: { connection_key: site.connection_key, user_id: 1 },
    });
    // Must finish before the second start. The save that follows a request is delayed by 200 ms,
    // so without the stop the last changes might not be in the file yet.
    await first.close();

    const second = await serviceOn(dir);
    try {
      // The bearer tokens still sign in; what they changed is still changed.
      const websites = await second.request({ url: "/api/user/websites", headers: bearer(token) });
      expect(websites.statusCode).toBe(200);
      const names = websites.json().data.attributes.websites.map((w: { name: string }) => w.name);
      expect(names).not.toContain(site.name);
      // Needed beside the line above, which an empty list would pass as well.
      expect(names).toHaveLength(3);
      const staging = await second.request({
        url: "/staging/api/user/websites",
        headers: bearer(stagingToken),
      });
      // The staging token is accepted only if the staging half of the file was loaded too.
      expect(staging.statusCode).toBe(200);
      const user = second.stores.production.userByEmail("manager@corvana.test")!;
      expect(user.pushSettings.leads).toBe(0);
      expect(second.stores.production.deviceRegistrations().map((d) => d.fcm_token)).toContain(
        "fcm-kept",
      );
      // The account registered before the stop is there.
      expect(second.stores.production.userByEmail("ines.kept@example.test")).toMatchObject({
        firstName: "Ines",
        lastName: "Kept",
      });
    } finally {
      await second.close();
    }
  });

  // Changes the stores directly instead of through pages, which covers data that other modules
  // keep in a store as well as the store's own order statuses.
  it("keeps the data of the service's parts (a new product, an order's status) too", async () => {
    const first = await serviceOn(dir);
    opened.push(first);
    const key =
      first.stores.production.userByEmail("manager@corvana.test")!.websites[0].connection_key;
    addProduct(first.stores.production, key, { name: "Kept Olive Oil", price: "9.50" });
    first.stores.production.setOrderStatus(key, "1549", "completed");
    // A request lets it save, as the page's own request would.
    await first.request({ url: "/dev/requests" });
    await first.close();
    const second = await serviceOn(dir);
    try {
      expect(shopProducts(second.stores.production, key).map((p) => p.name)).toContain(
        "Kept Olive Oil",
      );
      expect(second.stores.production.orderStatus(key, "1549")).toBe("completed");
    } finally {
      await second.close();
    }
  });

  it("is readable by its owner only", async () => {
    const service = await serviceOn(dir);
    await service.close();
    // The mask 0o077 picks the permission bits of group and others. With mode 0o600 the result is
    // 0; with 0o644 it would be 0o044 and the test would fail.
    expect(statSync(join(dir, "state.json")).mode & 0o077).toBe(0);
  });

  it("starts from the seed with --fresh, and keeps the old data aside", async () => {
    const first = await serviceOn(dir);
    // This token is the probe: it exists only in the first service's data, so it tells the old
    // data from the seed.
    const token = await login(first, "demo@corvana.test", "Demo2024x");
    await first.close();
    const fresh = await serviceOn(dir, true);
    try {
      const res = await fresh.request({ url: "/api/user/websites", headers: bearer(token) });
      // The demo account is looked up by a token that the seeded stores never issued, hence a
      // refusal and not an empty list.
      expect(res.statusCode).toBe(401);
      expect(fresh.dataNotice).toMatch(/started afresh/);
      // Starting afresh moves the earlier data to this name, so choosing it by mistake doesn't
      // lose the data.
      expect(existsSync(join(dir, "state.json.before-fresh"))).toBe(true);
    } finally {
      await fresh.close();
    }
  });

  it("without a data folder, every start is the seed and nothing is written", async () => {
    const a = await buildApp();
    const b = await buildApp();
    try {
      // Both services are alive at this point, so finding the user in the second would mean that
      // the two share a store.
      a.stores.production.createUser({
        email: "x@y.test",
        firstName: "",
        lastName: "",
        passwordHash: "",
      });
      expect(b.stores.production.userByEmail("x@y.test")).toBeUndefined();
    } finally {
      await a.app.close();
      await b.app.close();
    }
  });
});

describe("what the requests save", () => {
  // Read from disk at every call, so two results can be compared to see whether a save came
  // between them.
  const stateText = () => readFileSync(join(dir, "state.json"), "utf8");
  // Reveals a file that was replaced by another with the same text, which a comparison of the text
  // alone would miss.
  const stateInode = () => statSync(join(dir, "state.json")).ino;

  /** Waits for the save that follows a change, while the service keeps running. */
  async function savedSince(before: string) {
    // Up to 60 looks 50 ms apart, about 3 seconds, which leaves ample room for the 200 ms save
    // delay. The caller must read `before` ahead of its change, or a quick save could be missed
    // and the wait would end in the error.
    for (let tries = 0; tries < 60; tries++) {
      if (stateText() !== before) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error("nothing was saved after the change");
  }

  /** A signed-in app and web app of the manager: bearer token, page cookie, first website. */
  async function signedIn(service: Service) {
    // Signs in twice because the API takes the bearer token and the pages take the cookie. Both
    // sign-ins change the store, so callers stop this service to have them saved before they
    // measure anything.
    const token = await login(service, "manager@corvana.test", "Manager2024");
    const res = await service.request({
      method: "POST",
      url: "/app-login/session",
      payload: { email: "manager@corvana.test", password: "Manager2024" },
    });
    const cookie = cookieFrom(res, "corvana_session")!.pair;
    const websites = await service.request({ url: "/api/user/websites", headers: bearer(token) });
    const [website] = websites.json().data.attributes.websites;
    const key: string = website.connection_key;
    // Takes the last part of the shop's address: a url ending in /store/my-shop gives "my-shop".
    // An address of another form makes the match null, and the test stops here.
    const slug = /\/store\/([a-z0-9-]+)$/.exec(website.url)![1];
    return { token, cookie, key, slug };
  }

  /**
   * The first looks at a website's products, coupons and leads and at the chats make them; from
   * then on a look only reads. Gives a chat that is still going on.
   */
  async function lookAround(service: Service, { cookie, key }: { cookie: string; key: string }) {
    for (const url of [
      `/dashboard/${key}/products`,
      `/dashboard/${key}/coupons/data`,
      `/dashboard/${key}/leads/data`,
    ]) {
      // The url is part of the compared pair so that a failure names the page that caused it.
      expect([url, (await service.request({ url, headers: { cookie } })).statusCode]).toEqual([
        url,
        200,
      ]);
    }
    const chats = await service.request({ url: "/chat/list/data", headers: { cookie } });
    return { chatId: chats.json().active[0].id as number };
  }

  // The first service does everything that creates data: the sign-ins and the first looks. Only
  // with that on disk can the second service be expected to do nothing but read.
  it("requests that change nothing (reads, a refused sign-in) neither encode nor write", async () => {
    const first = await serviceOn(dir);
    opened.push(first);
    const { token, cookie, key } = await signedIn(first);
    const { chatId } = await lookAround(first, { cookie, key });
    await first.close();

    const second = await serviceOn(dir);
    opened.push(second);
    // Taken after the second start. Loading usable data counts as already saved, so the start
    // itself leaves the file alone.
    const before = { text: stateText(), inode: stateInode() };
    // Spying on the prototype covers both stores at once. A save encodes the snapshots before it
    // writes, so a call shows wasted work even where the file would end up the same.
    const snapshots = jest.spyOn(Store.prototype, "snapshot");
    try {
      for (const [url, headers] of [
        ["/api/user/websites", bearer(token)],
        [`/dashboard/${key}`, { cookie }],
        [`/dashboard/${key}/orders`, { cookie }],
        [`/dashboard/${key}/products`, { cookie }],
        [`/dashboard/${key}/coupons/data`, { cookie }],
        [`/dashboard/${key}/leads/data`, { cookie }],
        ["/chat/list/data", { cookie }],
        [`/chat/view/${chatId}`, { cookie }],
        [`/chat/${chatId}/data`, { cookie }],
        ["/account/settings", { cookie }],
        ["/dev/requests", {}],
        ["/dev/mail", {}],
        ["/dev/device-tokens", {}],
        ["/staging/api/user/websites", bearer(token)],
      ] as const) {
        const res = await second.request({ url, headers });
        // The staging address gets a production token and must answer 401. That makes it one more
        // refusal that may not lead to a save.
        expect([url, res.statusCode]).toEqual([url, url.startsWith("/staging") ? 401 : 200]);
      }
      const refused = await second.request({
        method: "POST",
        url: "/api/login",
        payload: loginBody("manager@corvana.test", "not-the-password1"),
      });
      expect(refused.statusCode).toBe(422);
      // Past the moment a save would follow a request, and through the save at the stop.
      await new Promise((resolve) => setTimeout(resolve, 400));
      // The 400 ms wait above is twice the save delay, so a pending timer would have fired by now.
      // Closing then runs the final save, and only after that are the spy and the file checked.
      await second.close();
      expect(snapshots).not.toHaveBeenCalled();
      expect({ text: stateText(), inode: stateInode() }).toEqual(before);
    } finally {
      // Restored even after a failure, or the wrapped method would stay in place for the tests
      // that follow.
      snapshots.mockRestore();
    }
  });

  // What a change may draw on: the sign-ins, the website's key and slug, and a chat that is still
  // going on.
  type Session = Awaited<ReturnType<typeof signedIn>> & { chatId: number };
  /** A request the service must accept; gives its answer. */
  async function post(service: Service, url: string, payload: unknown, headers = {}) {
    const res = await service.request({ method: "POST", url, payload, headers });
    // Anything from 300 up counts as refused, so a 302 fails here as well: 302 < 300 is false.
    expect([url, res.statusCode < 300]).toEqual([url, true]);
    return res;
  }

  // Each change is made on a service started over the saved data, with nothing else pending,
  // and checked on a copy of the file taken while that service still runs.
  const changes: {
    /**
     * Becomes the title of the test.
     */
    kind: string;
    /**
     * Makes exactly one change on the running service. Whatever it resolves to reaches `check` as
     * `made`, for values such as a token that exist only in the answer.
     */
    change(service: Service, session: Session): Promise<unknown>;
    /**
     * Runs against another service that has only the copied file, so it proves what was written
     * and not what was held in memory.
     */
    check(service: Service, session: Session, made: unknown): Promise<void>;
  }[] = [
    {
      kind: "a registration",
      change: (service) =>
        post(service, "/api/register", {
          first_name: "Rhea",
          last_name: "Saved",
          email: "rhea.saved@example.test",
          password: "Garden2024",
          device_name: "d",
        }),
      check: async (service) => {
        expect(service.stores.production.userByEmail("rhea.saved@example.test")).toMatchObject({
          firstName: "Rhea",
          lastName: "Saved",
        });
      },
    },
    {
      kind: "a profile edit",
      // The e-mail address is sent unchanged because the check finds the account by it.
      change: (service, { cookie }) =>
        post(
          service,
          "/account/settings/profile",
          { first_name: "Mira", last_name: "Edited", email: "manager@corvana.test" },
          { cookie },
        ),
      check: async (service) => {
        expect(service.stores.production.userByEmail("manager@corvana.test")).toMatchObject({
          firstName: "Mira",
          lastName: "Edited",
        });
      },
    },
    {
      kind: "an order's new status",
      change: (service, { cookie, key }) =>
        post(service, `/dashboard/${key}/orders/1549/status`, { status: "completed" }, { cookie }),
      check: async (service, { key }) => {
        expect(service.stores.production.orderStatus(key, "1549")).toBe("completed");
      },
    },
    {
      kind: "a new product",
      change: (service, { cookie, key }) =>
        post(
          service,
          `/dashboard/${key}/add-product/`,
          { name: "Kept Oil", price: "9.50" },
          {
            cookie,
          },
        ),
      check: async (service, { key }) => {
        const names = shopProducts(service.stores.production, key).map((p) => p.name);
        expect(names).toContain("Kept Oil");
      },
    },
    {
      kind: "an edited product",
      // Product 1 was made by the earlier look at the products page and saved with it, so this
      // edits stored data instead of creating it.
      change: (service, { cookie, key }) =>
        post(
          service,
          `/dashboard/${key}/products/1`,
          { name: "Kept Soap", price: "3.20", stock: 7 },
          {
            cookie,
          },
        ),
      check: async (service, { key }) => {
        expect(shopProducts(service.stores.production, key).find((p) => p.id === 1)).toMatchObject({
          name: "Kept Soap",
          stock: 7,
        });
      },
    },
    {
      kind: "a new coupon",
      change: (service, { cookie, key }) =>
        post(
          service,
          `/dashboard/${key}/coupons`,
          { code: "KEPT20", kind: "percent", amount: 20 },
          { cookie },
        ),
      check: async (service, { key }) => {
        // A website without an entry gives an empty list, so lost data fails as a missing code and
        // not as a TypeError.
        const coupons = toolData(service.stores.production).coupons.get(key) ?? [];
        expect(coupons.map((c) => c.code)).toContain("KEPT20");
      },
    },
    {
      kind: "the leads' e-mail setting",
      change: (service, { cookie, key }) =>
        post(service, `/dashboard/${key}/leads/settings`, { notifyByEmail: false }, { cookie }),
      check: async (service, { key }) => {
        // toBe(false) is deliberate: a lost entry would be undefined, which a looser falsy check
        // would let through.
        expect(toolData(service.stores.production).leadNotifications.get(key)).toBe(false);
      },
    },
    {
      kind: "an answer in a chat",
      change: (service, { cookie, chatId }) =>
        post(service, `/chat/${chatId}/message`, { text: "Kept answer" }, { cookie }),
      check: async (service, { chatId }) => {
        const chat = toolData(service.stores.production).chats.find((c) => c.id === chatId);
        // Only the last line is compared, since the chat already had lines before the answer. A
        // chat that is gone gives undefined and fails too.
        expect(chat?.lines.at(-1)).toEqual({ from: "agent", text: "Kept answer" });
      },
    },
    {
      kind: "a chat a shop's visitor starts",
      // Sent without a cookie, as a visitor isn't signed in; the shop is named by its slug, not by
      // its connection key.
      change: (service, { slug }) =>
        post(service, `/store/${slug}/chat`, { name: "Kept Visitor", text: "Still there?" }),
      check: async (service) => {
        const chats = toolData(service.stores.production).chats;
        // The whole list is compared, so a line that was doubled or added by the save would fail
        // as well.
        expect(chats.find((c) => c.visitor === "Kept Visitor")?.lines).toEqual([
          { from: "visitor", text: "Still there?" },
        ]);
      },
    },
    {
      kind: "a sign-in's token",
      // Signs in an account that the setup didn't use, so the token is new to the file.
      change: async (service) => {
        const res = await post(service, "/api/login", loginBody("team@corvana.test", "Team2024x"));
        return res.json().token;
      },
      check: async (service, _session, token) => {
        const res = await service.request({
          url: "/api/user/websites",
          headers: bearer(token as string),
        });
        expect(res.statusCode).toBe(200);
      },
    },
    {
      kind: "a web-app sign-in",
      // The one change here made on the staging server. It shows that the summed version moves,
      // and a save follows, when production stays the same.
      change: async (service) => {
        const res = await post(service, "/staging/app-login/session", {
          email: "team@corvana.test",
          password: "Team2024x",
        });
        return cookieFrom(res, "corvana_staging_session")!.pair;
      },
      check: async (service, _session, cookie) => {
        const res = await service.request({
          url: "/staging/account/settings",
          headers: { cookie: cookie as string },
        });
        expect(res.statusCode).toBe(200);
        // A 200 alone wouldn't show whose page it is; the address ties it to the account whose
        // cookie was kept.
        expect(res.body).toContain("team@corvana.test");
      },
    },
  ];

  // Each entry becomes a pair because %s prints the first element; the test itself uses only the
  // second.
  it.each(changes.map((c) => [c.kind, c] as const))(
    "%s is saved after its request and is there after a restart",
    async (_kind, { change, check }) => {
      const setUp = await serviceOn(dir);
      opened.push(setUp);
      const signed = await signedIn(setUp);
      // Merges the sign-ins with the chat's id. Looking around here also gets the first-look data
      // made, so that it can't be mistaken for the tested change later.
      const session = { ...signed, ...(await lookAround(setUp, signed)) };
      await setUp.close();

      const running = await serviceOn(dir);
      opened.push(running);
      // Read after the start and before the change, so that the next difference in the file can
      // come only from that change.
      const before = stateText();
      const made = await change(running, session);
      await savedSince(before);
      // The restart uses a folder of its own because `running` still saves to `dir`. As that
      // service hasn't stopped yet, the copy also proves that the delayed save wrote the change,
      // not the one at close.
      const copy = mkdtempSync(join(tmpdir(), "corvana-copy-"));
      try {
        copyFileSync(join(dir, "state.json"), join(copy, "state.json"));
        const restarted = await serviceOn(copy);
        opened.push(restarted);
        await check(restarted, session, made);
        await restarted.close();
      } finally {
        rmSync(copy, { recursive: true, force: true });
      }
    },
  );
});

describe("a save that stops half-way", () => {
  it("leaves the previous state readable", () => {
    new StateFile(dir).save({ step: 1, users: ["a"] });
    // The second argument replaces the step that writes the bytes to the open file, which lets the
    // test break off in the middle.
    const failing = new StateFile(dir, (fd, bytes) => {
      // Half the bytes reach the disk, then the process stops.
      writeFileSync(fd, bytes.subarray(0, bytes.length / 2));
      throw new Error("stopped");
    });
    // save passes the error on to its caller. In the service, keptStores catches it, reports it
    // and leaves its saved version behind, so that a later save tries again.
    expect(() => failing.save({ step: 2, users: ["a", "b"] })).toThrow("stopped");
    // A new StateFile stands for the next start, which knows nothing but what is on disk.
    const after = new StateFile(dir).load();
    expect(after).toEqual({ kind: "loaded", state: { step: 1, users: ["a"] } });
  });

  it("a temp file a killed process left behind is ignored and removed", () => {
    new StateFile(dir).save({ step: 1 });
    writeFileSync(join(dir, "state.json.tmp-4242-1"), '{"version":1,"state":{"st');
    expect(new StateFile(dir).load()).toEqual({ kind: "loaded", state: { step: 1 } });
    // The exact listing shows two things: the leftover is gone once load has returned, and
    // state.json wasn't removed with it.
    expect(readdirSync(dir)).toEqual(["state.json"]);
  });

  it("a file that cannot be read is put aside, not lost, and the service starts from the seed", async () => {
    // JSON cut off inside a key, so parsing must fail.
    writeFileSync(join(dir, "state.json"), '{"version":1,"state":{"produ');
    const service = await serviceOn(dir);
    try {
      expect(service.dataNotice).toMatch(/not used/);
      // Found by its beginning, because the rest of the name isn't fixed.
      const aside = readdirSync(dir).find((name) => name.startsWith("state.json.unused-"))!;
      // The damaged text must be kept character for character, so that someone can still try to
      // recover data from it.
      expect(readFileSync(join(dir, aside), "utf8")).toBe('{"version":1,"state":{"produ');
      expect(service.stores.production.userByEmail("manager@corvana.test")).toBeDefined();
    } finally {
      await service.close();
    }
  });
});

describe("the file's encoding", () => {
  it("keeps Maps and Sets, nested", () => {
    // Covers a Map at the first level, a Set within an array within an object within a Map, and
    // plain values including null.
    const value = {
      tokens: new Map([["d1", 1]]),
      nested: new Map([["k", { list: [new Set(["a", "b"])] }]]),
      plain: { a: [1, "x", null] },
    };
    // JSON by itself would turn a Map or Set into {}. That would also cost the saved data at the
    // next start, since isSavedState insists on real Maps for tokens, sessions, kept and
    // orderStatuses.
    expect(decodeState(encodeState(value))).toEqual(value);
  });
});
