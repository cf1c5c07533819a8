import {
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
import { StateFile, decodeState, encodeState } from "./stateFile";
import { bearer, loginBody, send, type TestRequest } from "./testSupport";

/** The service over a data folder, listening on a free port, until closed. */
async function serviceOn(dataDir: string, fresh = false) {
  const built = await buildApp({ dataDir, fresh });
  await built.app.listen({ port: 0, host: "127.0.0.1" });
  const origin = `http://127.0.0.1:${(built.app.server.address() as AddressInfo).port}`;
  return {
    ...built,
    request: (req: TestRequest) => send(origin, req),
    close: () => built.app.close(),
  };
}

type Service = Awaited<ReturnType<typeof serviceOn>>;

async function login(service: Service, email: string, password: string, prefix = "") {
  const res = await service.request({
    method: "POST",
    url: `${prefix}/api/login`,
    payload: loginBody(email, password),
  });
  expect(res.statusCode).toBe(200);
  return res.json().token as string;
}

let dir: string;
// Closed after each test even when it fails half-way; closing twice does no harm.
const opened: Service[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "corvana-data-"));
});
afterEach(async () => {
  await Promise.all(opened.splice(0).map((service) => service.close()));
  rmSync(dir, { recursive: true, force: true });
});

describe("the service's data in a data folder", () => {
  it("is all still there after a stop and a start on the same folder", async () => {
    const first = await serviceOn(dir);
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
    const stagingToken = await login(first, "team@corvana.test", "Team2024x", "/staging");
    await first.request({
      method: "POST",
      url: "/api/user/device-token",
      headers: bearer(token),
      payload: { data: { platform: "web", device_id: "", unique_id: "u1", fcm_token: "fcm-kept" } },
    });
    await first.request({
      method: "POST",
      url: "/api/set-notification-setting",
      headers: bearer(token),
      payload: { user_id: 1, type: "leads", value: false },
    });
    const [site] = (
      await first.request({ url: "/api/user/websites", headers: bearer(token) })
    ).json().data.attributes.websites;
    await first.request({
      method: "POST",
      url: "/api/user/websites/delete",
      headers: bearer(token),
      payload: { connection_key: site.connection_key, user_id: 1 },
    });
    await first.close();

    const second = await serviceOn(dir);
    try {
      // The bearer tokens still sign in; what they changed is still changed.
      const websites = await second.request({ url: "/api/user/websites", headers: bearer(token) });
      expect(websites.statusCode).toBe(200);
      const names = websites.json().data.attributes.websites.map((w: { name: string }) => w.name);
      expect(names).not.toContain(site.name);
      expect(names).toHaveLength(3);
      const staging = await second.request({
        url: "/staging/api/user/websites",
        headers: bearer(stagingToken),
      });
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
    expect(statSync(join(dir, "state.json")).mode & 0o077).toBe(0);
  });

  it("starts from the seed with --fresh, and keeps the old data aside", async () => {
    const first = await serviceOn(dir);
    const token = await login(first, "demo@corvana.test", "Demo2024x");
    await first.close();
    const fresh = await serviceOn(dir, true);
    try {
      const res = await fresh.request({ url: "/api/user/websites", headers: bearer(token) });
      expect(res.statusCode).toBe(401);
      expect(fresh.dataNotice).toMatch(/started afresh/);
      expect(existsSync(join(dir, "state.json.before-fresh"))).toBe(true);
    } finally {
      await fresh.close();
    }
  });

  it("without a data folder, every start is the seed and nothing is written", async () => {
    const a = await buildApp();
    const b = await buildApp();
    try {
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

describe("a save that stops half-way", () => {
  it("leaves the previous state readable", () => {
    new StateFile(dir).save({ step: 1, users: ["a"] });
    const failing = new StateFile(dir, (fd, bytes) => {
      // Half the bytes reach the disk, then the process stops.
      writeFileSync(fd, bytes.subarray(0, bytes.length / 2));
      throw new Error("stopped");
    });
    expect(() => failing.save({ step: 2, users: ["a", "b"] })).toThrow("stopped");
    const after = new StateFile(dir).load();
    expect(after).toEqual({ kind: "loaded", state: { step: 1, users: ["a"] } });
  });

  it("a temp file a killed process left behind is ignored and removed", () => {
    new StateFile(dir).save({ step: 1 });
    writeFileSync(join(dir, "state.json.tmp-4242-1"), '{"version":1,"state":{"st');
    expect(new StateFile(dir).load()).toEqual({ kind: "loaded", state: { step: 1 } });
    expect(readdirSync(dir)).toEqual(["state.json"]);
  });

  it("a file that cannot be read is put aside, not lost, and the service starts from the seed", async () => {
    writeFileSync(join(dir, "state.json"), '{"version":1,"state":{"produ');
    const service = await serviceOn(dir);
    try {
      expect(service.dataNotice).toMatch(/not used/);
      const aside = readdirSync(dir).find((name) => name.startsWith("state.json.unused-"))!;
      expect(readFileSync(join(dir, aside), "utf8")).toBe('{"version":1,"state":{"produ');
      expect(service.stores.production.userByEmail("manager@corvana.test")).toBeDefined();
    } finally {
      await service.close();
    }
  });
});

describe("the file's encoding", () => {
  it("keeps Maps and Sets, nested", () => {
    const value = {
      tokens: new Map([["d1", 1]]),
      nested: new Map([["k", { list: [new Set(["a", "b"])] }]]),
      plain: { a: [1, "x", null] },
    };
    expect(decodeState(encodeState(value))).toEqual(value);
  });
});
