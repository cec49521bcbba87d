/*
 * Tests firmware updates from the offer to the bytes that arrive, with simulated units, cloud and
 * access point. twoUnitsAtHome gives both units version 150 while the cloud holds 200, puts a
 * different image in the cloud for each, and turns down the offer made at the start so that a test
 * can begin the update itself. The upload tests then compare hashes of what was received with
 * hashes of the source image. The second unit is started per test and stopped afterwards; the
 * first belongs to the harness.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { appUnderTest } from "./harness";
import { APP_URL } from "./ports";
import { homesDatabase, openFromHomeMenu, started, storedRows } from "./homes_support";
import { UnitSim } from "../sim/unit";
import type { FixtureUnit } from "../src/test/fixture";

const app = appUnderTest();
const MAC_A = "AA:00:00:00:00:01";
const MAC_B = "AA:00:00:00:00:02";
/**
 * The two images differ in length and content, so a unit given the other's image fails the hash
 * check. A begins 0, 13, 26 and B begins 255, 254, 253; both are kept as base64, the form handed
 * to the cloud peer.
 */
const IMAGE_A = Buffer.from(Array.from({ length: 5000 }, (_, i) => (i * 13) % 256)).toString("base64");
const IMAGE_B = Buffer.from(Array.from({ length: 7001 }, (_, i) => 255 - (i % 256))).toString("base64");
const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");
/**
 * The expected starter image is read from the app's own asset, so the test follows that file when
 * it changes.
 */
const PLACEHOLDER = readFileSync(new URL("../public/assets/starter_firmware_placeholder.b64", import.meta.url), "utf8");
// The final message comes 15 s after the last result.
const FINAL = { timeout: 40_000 };

let second: UnitSim | null = null;
afterEach(async () => {
  // A test that never called twoUnitsAtHome leaves second null, and then there is nothing to stop.
  await second?.stop();
  second = null;
});

const dialog = (page: Page) => page.getByTestId("menu-dialog").filter({ visible: true });
const toastTexts = (page: Page) => page.locator("ion-toast .toast-message").allInnerTexts().then((t) => t.join(" | "));

/** A home of two units on the home network, each with its image in the cloud; the second unit is a peer of its own. */
async function twoUnitsAtHome() {
  const peers = app.peers();
  second = new UnitSim(MAC_B);
  // Has to be running before its address is read for the unit list below.
  await second.start();
  const units: FixtureUnit[] = [
    { name: "Living", mac: MAC_A, ip: peers.unit.address, version: 150, type: "kelvo" },
    { name: "Bedroom", mac: MAC_B, ip: second.address, version: 150, type: "kelvo" },
  ];
  for (const u of units) peers.cloud.knowUnit({ mac: u.mac as string, ip: u.ip as string, ver: "150", type: "kelvo" });
  // 200 is above the units' 150, which is what makes an update due.
  peers.cloud.home.latestfw = [{ type: "kelvo", version: 200 }];
  peers.cloud.firmwareFor(MAC_A, "kelvo", IMAGE_A).firmwareFor(MAC_B, "kelvo", IMAGE_B);
  const session = await app.open();
  await session.context.grantPermissions(["geolocation"]);
  await session.context.setGeolocation({ latitude: 32, longitude: 34.8 });
  const { bytes } = await homesDatabase([{ name: "Flat", ssid: "HomeNet", units }]);
  await started(session.page);
  await session.seed(bytes);
  // The network name equals the seeded home's ssid, so the app takes itself to be at home with
  // both units.
  await session.page.goto(`${APP_URL}?wifi=HomeNet`);
  await started(session.page);
  // The start's sync offers the update on the home page; this test takes it from the settings row.
  await dialog(session.page).getByRole("button", { name: "No" }).click();
  await dialog(session.page).waitFor({ state: "hidden" });
  return { ...session, second };
}

/** The firmware row of the settings page, and YES to its offer. */
async function updateFromSettings(page: Page) {
  await openFromHomeMenu(page, "App Settings");
  await page.getByTestId("settings-firmware").click();
  await dialog(page).getByRole("button", { name: "Yes" }).click();
}

describe("the firmware update", () => {
  it("from the settings row updates both units, each receiving its own image's bytes, and their new versions are stored", async () => {
    const { page, second: unitB } = await twoUnitsAtHome();
    const unitA = app.peers().unit;
    await updateFromSettings(page);
    await expect.poll(() => page.getByText("Updating Firmware").count()).toBeGreaterThan(0);
    await expect.poll(() => toastTexts(page), FINAL).toContain("Firmware update completed");
    for (const [unit, image] of [
      [unitA, IMAGE_A],
      [unitB, IMAGE_B],
    ] as const) {
      // The two fields in their order, the file's bytes as the cloud gave them.
      expect(unit.firmware.map(sha256)).toEqual([sha256(Buffer.from(image, "base64"))]);
      // The boundary differs from request to request, so only the start of the header is matched.
      expect(unit.received("/firmware")[0].headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    }
    // The progress text must be gone once the run has ended.
    expect(await page.getByText("Updating Firmware").count()).toBe(0);
    // Read from the file the app stored, as the next start would.
    expect(await storedRows(page, "select mac, version from tovanix order by mac")).toEqual([
      { mac: MAC_A, version: 200 },
      { mac: MAC_B, version: 200 },
    ]);
  });

  it("a unit answering 500 ends the run with not all units updated", async () => {
    const { page, second: unitB } = await twoUnitsAtHome();
    // Set after the home is open and before the update starts, so the setup is the same as in the
    // successful run.
    unitB.firmwareStatus = 500;
    await updateFromSettings(page);
    await expect.poll(() => toastTexts(page), FINAL).toContain("Some of your tOvanix failed to update.");
    // One unit's failure must not undo the other's: the first has taken its image, while the
    // second has none recorded.
    expect(app.peers().unit.firmware).toHaveLength(1);
    expect(unitB.firmware).toHaveLength(0);
  });

  it("a message from another frame is not taken for the upload page's", async () => {
    const { page } = await twoUnitsAtHome();
    // A Promise runs its executor at once, so release is the real resolver before the script below
    // is set. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const unitA = app.peers().unit;
    // Holding the answer back keeps the first unit's upload open while the foreign messages are
    // posted.
    unitA.script("/firmware", async () => {
      await held;
      return { body: "OK" };
    });
    await updateFromSettings(page);
    // The messages may be posted only after the upload has reached the unit, when the run is known
    // to be under way.
    await expect.poll(() => unitA.received("/firmware").length, FINAL).toBe(1);
    // The app's own window and a frame of its own post what the page would.
    await page.evaluate(
      ([a, b]) => {
        for (const message of ["BAD" + a, "BAD" + b]) {
          window.postMessage({ tag: "tovanix-web-view-channel", channel: "FwCh", message }, "*");
        }
        const frame = document.createElement("iframe");
        // Scripts are allowed but not the same origin, so the frame has an origin of its own. It
        // can still reach the parent through postMessage.
        frame.setAttribute("sandbox", "allow-scripts");
        frame.srcdoc = `<script>for (const m of ["BAD${a}", "BAD${b}"]) parent.postMessage({tag:"tovanix-web-view-channel",channel:"FwCh",message:m},"*");</script>`;
        document.body.appendChild(frame);
      },
      [MAC_A, MAC_B],
    );
    // Were they counted, the run would have ended at once with a failure.
    await page.waitForFunction(() => document.querySelectorAll("body > iframe").length === 1);
    expect(await toastTexts(page)).not.toContain("failed");
    release();
    // Completion shows that neither "BAD" message was counted, since one failed unit would have
    // ended the run with the failure text.
    await expect.poll(() => toastTexts(page), FINAL).toContain("Firmware update completed");
  });

  it("after an installation that needs it, the starter image goes through the access point", async () => {
    const peers = app.peers();
    peers.accessPoint.starterNeeded = true;
    peers.accessPoint.uploadPaths = ["/update"];
    const session = await app.open();
    await session.context.grantPermissions(["geolocation"]);
    await session.context.setGeolocation({ latitude: 32, longitude: 34.8 });
    // A home without units, so the one upload expected is the starter image sent to the access
    // point.
    const { bytes } = await homesDatabase([{ name: "Empty" }]);
    await started(session.page);
    await session.seed(bytes);
    await session.page.goto(`${APP_URL}?wifi=tOvanix_3F2A`);
    await started(session.page);
    const page = session.page;
    await page.getByTestId("installation-start").filter({ visible: true }).getByRole("button").click();
    await expect.poll(() => dialog(page).innerText()).toContain("The installation requires firmware update.");
    await dialog(page).getByRole("button", { name: "Yes" }).click();
    await expect.poll(() => peers.accessPoint.uploads.length, FINAL).toBe(1);
    expect(peers.accessPoint.uploads[0].path).toBe("/update");
    // The asset is base64 text while the upload holds raw bytes, so it is decoded before hashing.
    expect(sha256(peers.accessPoint.uploads[0].image)).toBe(sha256(Buffer.from(PLACEHOLDER, "base64")));
    await expect.poll(() => toastTexts(page), FINAL).toContain("Firmware update completed");
  });

  it("the firmware page is titled and starts nothing", async () => {
    const { page } = await twoUnitsAtHome();
    // The path is opened directly, without going through an offer, so no update has been asked
    // for.
    await page.evaluate(() => {
      history.pushState({}, "", "/firmware");
      dispatchEvent(new PopStateEvent("popstate"));
    });
    await expect.poll(() => page.getByTestId("bar-title").filter({ visible: true }).innerText()).toBe("Firmware Update");
    // Checked after the title shows, so the page has been drawn by the time the unit's requests
    // are read.
    expect(app.peers().unit.received("/firmware")).toEqual([]);
  });
});
