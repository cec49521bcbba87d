import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appUnderTest } from "./harness";
import { openFromHomeMenu, started, storedRows } from "./homes_support";
import { APP_URL, E2E_PORTS } from "./ports";
import { dialog, homeScreen as openHome } from "./unit_support";
import type { FixtureHome } from "../src/test/fixture";

const app = appUnderTest();

const MAC = "AA:00:00:00:00:0A";
const DEX = "home-key";

/** A home of one unit with a device bound to a learned button, opened on the home Wi-Fi; the cloud knows its key. */
async function homeScreen(extra: Partial<FixtureHome> = {}) {
  const cloud = app.peers().cloud;
  cloud.home.key = DEX;
  const ip = `127.0.0.1:${E2E_PORTS.unit}`;
  cloud.home.macs = [{ ip, mac: MAC, ver: "3", cs: "1", type: "K1" }];
  const unit = { name: "Living", mac: MAC, ip, remotes: [{ rows: [{ buttons: [{ id: "tvon", name: "Power", code: "100,200,300" }] }] }] };
  const device = { id: "d1", name: "tv", actions: [{ typeid: 1, tag: "on", actionid: "tvon" }] };
  const session = await openHome(app.open, { name: "Flat", dex: DEX, primaryMac: MAC, ssid: "HomeNet", cs: 1, units: [unit], devices: [device], ...extra });
  await session.context.grantPermissions(["geolocation"]);
  await session.context.setGeolocation({ latitude: 32, longitude: 34.8 });
  await session.page.goto(`${APP_URL}?wifi=HomeNet`);
  await started(session.page);
  return session;
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const press = (page: Page, label: string) => dialog(page).getByRole("button", { name: label, exact: true }).click();
const emailRows = (page: Page) => visible(page, "pa-email-row");

/** The upload page, opened from the device page's menu as a user opens it. */
async function uploadPage(page: Page) {
  await openFromHomeMenu(page, "Voice Assistants");
  await visible(page, "pa-menu-button").click();
  await page.getByRole("menuitem", { name: "Upload Devices" }).click();
  await visible(page, "pa-email-add").waitFor();
}

async function addEmail(page: Page, address: string) {
  await visible(page, "pa-email-add").click();
  await page.getByTestId("text-field").fill(address);
  await press(page, "Ok");
}

describe("the upload page", () => {
  it("adds an address, uploads after the notice, and shows the PIN for the new address only", async () => {
    const cloud = app.peers().cloud;
    cloud.home.emailAccounts["old@example.com"] = { verified: true };
    const { page, homeid } = await homeScreen({ emails: ["old@example.com"] });
    await uploadPage(page);
    expect(await emailRows(page).allInnerTexts()).toEqual(["old@example.com"]);

    await addEmail(page, " New@Example.com ");
    await expect.poll(() => emailRows(page).allInnerTexts()).toEqual(["New@Example.com", "old@example.com"]);
    expect(await storedRows(page, "select email from pa_emails where homeid = ? order by email", [homeid])).toEqual([
      { email: "New@Example.com" },
      { email: "old@example.com" },
    ]);

    await visible(page, "pa-upload-button").click();
    await expect.poll(() => dialog(page).innerText()).toContain("Your device data will be uploaded to tOvanix cloud.");
    await press(page, "Ok");
    await expect.poll(() => dialog(page).innerText()).toContain("Email Verification");
    const [verification] = cloud.home.verifications;
    expect(verification.skey).toBe(DEX);
    expect((verification.emails as { address: string }[]).map((r) => r.address)).toEqual(["New@Example.com"]);
    const text = await dialog(page).innerText();
    expect(text).toContain("Verification email sent to:\nNew@Example.com");
    expect(text).not.toContain("old@example.com");
    expect(verification.pin).toMatch(/^[0-8]{5}$/);
    expect(await dialog(page).getByTestId("pa-pin").innerText()).toBe(verification.pin);

    const [upload] = cloud.home.uploads;
    expect((upload.objs as { name: string; types: string[] }[]).map((d) => [d.name, d.types])).toEqual([["tv", ["SWITCH"]]]);
    await press(page, "Ok");
    await visible(page, "pa-upload-button").waitFor();
  });

  it("without addresses shows no upload button; a refused home key shows the key-mismatch dialog", async () => {
    const { page } = await homeScreen();
    await uploadPage(page);
    expect(await emailRows(page).count()).toBe(0);
    expect(await visible(page, "pa-upload-button").count()).toBe(0);
    await addEmail(page, "me@example.com");
    await visible(page, "pa-upload-button").waitFor();

    app.peers().cloud.home.key = "another-key";
    await visible(page, "pa-upload-button").click();
    await press(page, "Ok");
    await expect.poll(() => dialog(page).innerText()).toContain("Invalid security key");
    expect(app.peers().cloud.home.verifications).toEqual([]);
  });
});
