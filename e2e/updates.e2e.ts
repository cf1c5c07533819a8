/*
 * Runs the web build in a browser and checks when it offers an over-the-air update, installs it or
 * turns it down. Apart from the staging journey, a test publishes an update under a random
 * deployment key, reroutes the page's manifest request to that key, then signs in and loads the
 * app; some also hold back a script to freeze the download. Routes, listeners and edits to the
 * published manifest have to be in place before page.goto, because the app makes its check while
 * starting.
 */
import { randomUUID } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";

import { expect, test, type Page } from "@playwright/test";

import { publishUpdate, type Published } from "../scripts/publishUpdate";
import { signingKeyPem } from "../scripts/updateSigning";
import he from "../src/localisation/he";

import { ACCOUNTS, alertDialog, expectAccessible, shot, signedInStart } from "./support";

// Each journey publishes to a deployment of its own and points this tab's check at it, so the
// journeys running beside it are offered nothing.
function publishFor(createdAt?: number): Published & { key: string } {
  const key = `journey-${randomUUID()}`;
  const published = publishUpdate({
    distDir: process.env.E2E_DIST_DIR!,
    updatesDir: process.env.E2E_UPDATES_DIR!,
    deploymentKey: key,
    privateKeyPem: signingKeyPem(),
    createdAt,
  });
  return { ...published, key };
}

async function askDeployment(page: Page, key: string) {
  // Only the address sent to the server changes: /updates/production/manifest.json becomes
  // /updates/journey-…/manifest.json. A check of the staging deployment does not match the pattern
  // and goes through as asked.
  await page.route("**/updates/production/manifest.json", (route) =>
    route.continue({ url: route.request().url().replace("/production/", `/${key}/`) }),
  );
}

/**
 * Holds the download of the update's entry script (the last) until the returned function is
 * called: the progress screen stays up, short of 100 %.
 */
async function holdBundle(page: Page, bundlePath: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${bundlePath}`, async (route) => {
    // Requests that match wait on one shared promise. It stays resolved after release, so a script
    // asked for again after the restart is not held a second time.
    await released;
    await route.continue();
  });
  return release;
}

/** Offers this tab a fresh update whose entry script is held until `release` is called. */
async function offerHeldUpdate(page: Page) {
  const update = publishFor();
  await askDeployment(page, update.key);
  const release = await holdBundle(page, update.scriptPaths[update.scriptPaths.length - 1]);
  return { update, release };
}

test.describe("over-the-air updates", () => {
  test("a newer signed update is offered, installed with progress, and the app restarts on it", async ({
    page,
    request,
  }) => {
    const { update, release } = await offerHeldUpdate(page);
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await signedInStart(page, request, ACCOUNTS.manager);
    await page.goto("/");

    const offer = alertDialog(page, "Update available");
    await expect(offer).toBeVisible({ timeout: 15_000 });
    await expect(
      offer.getByText("An update is available. Would you like to install it?"),
    ).toBeVisible();
    await expect(offer.getByRole("button", { name: "Ignore" })).toBeVisible();
    await expectAccessible(page, "update offer");
    await shot(page, "update-offer");

    await offer.getByRole("button", { name: "Install" }).click();
    await expect(page.getByRole("heading", { name: "Downloading Update..." })).toBeVisible();
    // One or two digits accept 0% to 99% and reject 100%, so this passes while the download is
    // unfinished; the held script keeps it so.
    await expect(page.getByText(/^[0-9]{1,2}%$/)).toBeVisible();
    await expectAccessible(page, "update progress");
    await shot(page, "update-progress");

    // Both waits start before release(): the restart may follow at once, and a wait begun
    // afterwards could miss it. The frame test leaves out navigations of embedded frames.
    const restarted = page.waitForEvent("framenavigated", (frame) => frame === page.mainFrame());
    const newBundle = page.waitForResponse(
      (response) =>
        response.url().endsWith(update.scriptPaths[update.scriptPaths.length - 1]) &&
        response.status() === 200,
    );
    release();
    await restarted;
    await newBundle;
    await expect(page.getByText("My Websites")).toBeVisible({ timeout: 15_000 });
    expect(await page.evaluate(() => globalThis.__corvanaLaunchedUpdate?.id)).toBe(update.id);
    // Running the update now: the same update is not offered again.
    await page.waitForTimeout(1500);
    // A count of 0 passes at once when no dialog is up, hence the pause before it, which gives a
    // second offer time to appear.
    await expect(alertDialog(page, "Update available")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("Install pressed while the stored sign-in is restored opens the update screen once it is back", async ({
    page,
    request,
  }) => {
    // The release function is not kept: the entry script stays held, so the progress screen cannot
    // finish and vanish before it is checked.
    await offerHeldUpdate(page);
    // The signed-in screens come in a bundle of their own: held, they cannot be up yet.
    const releaseSignedIn = await holdBundle(page, "/_expo/static/js/web/SignedInDrawer-*.js");
    await signedInStart(page, request, ACCOUNTS.manager);
    await page.goto("/");

    const offer = alertDialog(page, "Update available");
    await expect(offer).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText("My Websites")).toHaveCount(0);
    await offer.getByRole("button", { name: "Install" }).click();
    await expect(offer).toHaveCount(0);
    // Let go after the dialog has closed, so the press has to be remembered until the signed-in
    // screens exist.
    releaseSignedIn();
    await expect(page.getByRole("heading", { name: "Downloading Update..." })).toBeVisible({
      timeout: 15_000,
    });
  });

  test("Ignore leaves the app as it is", async ({ page, request }) => {
    const update = publishFor();
    await askDeployment(page, update.key);
    await signedInStart(page, request, ACCOUNTS.manager);
    await page.goto("/");
    await alertDialog(page, "Update available").getByRole("button", { name: "Ignore" }).click();
    await expect(alertDialog(page, "Update available")).toHaveCount(0);
    await expect(page.getByText("My Websites")).toBeVisible();
    // This key holds the record of an installed update; null means Ignore left none behind for a
    // later start.
    expect(await page.evaluate(() => localStorage.getItem("corvanaInstalledUpdate"))).toBeNull();
  });

  // Each entry takes the parsed envelope and returns a damaged copy. The manifest is itself a
  // string of JSON, so the first case edits its text: the first "size":5120 becomes "size":1 while
  // the signature stays. A manifest without such a field would come out unaltered. The second case
  // keeps the manifest and replaces the signature.
  const tamperings: [string, (envelope: { manifest: string; signature: string }) => object][] = [
    [
      "a manifest changed after signing",
      (e) => ({ ...e, manifest: e.manifest.replace(/"size":\d+/, '"size":1') }),
    ],
    [
      "a signature of another key",
      (e) => ({ ...e, signature: Buffer.alloc(64, 7).toString("base64") }),
    ],
  ];
  for (const [what, tamper] of tamperings) {
    test(`${what} is never offered`, async ({ page, request }) => {
      const update = publishFor();
      const envelope = JSON.parse(readFileSync(update.manifestFile, "utf8"));
      writeFileSync(update.manifestFile, JSON.stringify(tamper(envelope)));
      await askDeployment(page, update.key);
      // Refusal has to come before any download, so a request for a script under this key counts
      // as a failure even when no dialog appears.
      let bundleAsked = false;
      page.on("request", (r) => {
        if (r.url().includes(`/updates/${update.key}/`) && r.url().endsWith(".js"))
          bundleAsked = true;
      });
      // Waiting for the manifest's answer proves that the check took place; without it, a missing
      // offer could mean that nothing was asked.
      const manifest = page.waitForResponse((r) =>
        r.url().includes(`/updates/${update.key}/manifest.json`),
      );
      await signedInStart(page, request, ACCOUNTS.manager);
      await page.goto("/");
      expect((await manifest).status()).toBe(200);
      await expect(page.getByText("My Websites")).toBeVisible({ timeout: 15_000 });
      await page.waitForTimeout(1000);
      await expect(alertDialog(page, "Update available")).toHaveCount(0);
      expect(bundleAsked).toBe(false);
    });
  }

  test("an update older than the running build is not offered", async ({ page, request }) => {
    // A creation time of 1 lies below any present-day Date.now() value; the update is otherwise
    // published like the others, so its age is what rules it out.
    const update = publishFor(1);
    await askDeployment(page, update.key);
    const manifest = page.waitForResponse((r) =>
      r.url().includes(`/updates/${update.key}/manifest.json`),
    );
    await signedInStart(page, request, ACCOUNTS.manager);
    await page.goto("/");
    await manifest;
    await expect(page.getByText("My Websites")).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(1000);
    await expect(alertDialog(page, "Update available")).toHaveCount(0);
  });

  test("a beta tester asks the staging deployment", async ({ page, request }) => {
    // Registered before the page loads, since the request is sent during start. Sending it is
    // enough; no answer is examined.
    const asked = page.waitForRequest((r) => r.url().includes("/updates/staging/manifest.json"));
    await signedInStart(page, request, ACCOUNTS.manager, { server: "/staging" });
    await page.goto("/");
    await asked;
  });

  test.describe("dark theme", () => {
    test("the offer and the progress screen", async ({ page, request }) => {
      await offerHeldUpdate(page);
      await signedInStart(page, request, ACCOUNTS.manager, { extra: { darkTheme: "true" } });
      await page.goto("/");
      await expect(alertDialog(page, "Update available")).toBeVisible({ timeout: 15_000 });
      await expectAccessible(page, "update offer, dark");
      await shot(page, "update-offer-dark");
      await alertDialog(page, "Update available").getByRole("button", { name: "Install" }).click();
      await expect(page.getByRole("heading", { name: "Downloading Update..." })).toBeVisible();
      await expectAccessible(page, "update progress, dark");
      await shot(page, "update-progress-dark");
    });
  });

  test.describe("in Hebrew", () => {
    test.use({ locale: "he-IL" });
    test("the offer stays in English, the progress screen speaks Hebrew", async ({
      page,
      request,
    }) => {
      await offerHeldUpdate(page);
      await signedInStart(page, request, ACCOUNTS.manager, { extra: { lastLoadedLocale: "he" } });
      await page.goto("/");
      const offer = alertDialog(page, "Update available");
      await expect(offer).toBeVisible({ timeout: 15_000 });
      await expectAccessible(page, "update offer, Hebrew");
      await shot(page, "update-offer-he");
      await offer.getByRole("button", { name: "Install" }).click();
      // The expected heading is read from the app's own Hebrew table, so a reworded translation
      // needs no change here.
      await expect(page.getByRole("heading", { name: he["Downloading Update"] })).toBeVisible();
      await expect(page.getByText(/^[0-9]{1,2}%$/)).toBeVisible();
      await expectAccessible(page, "update progress, Hebrew");
      await shot(page, "update-progress-he");
    });
  });
});
