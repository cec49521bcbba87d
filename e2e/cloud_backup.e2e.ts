/*
 * Exercises the cloud account, backup and integration pages in a browser page, with the harness's
 * cloud peer as the other end. A test seeds a home, acts through the visible page, then reads the
 * outcome from the page, the stored rows, the peer's account record or a download. An account has
 * to be added to the peer before a sign-in with it. After signIn, an unverified account has to
 * pass enterMailedCode; a verified one lands on the backup page, where backUp takes over.
 */
import { describe, expect, it } from "vitest";
import type { Download, Page } from "playwright-core";
import { appUnderTest } from "./harness";
import { homesDatabase, openFromHomeMenu, openSeeded, storedRows } from "./homes_support";

const app = appUnderTest();
const EMAIL = "user@example.com";
const PASSWORD = "Secret123";

/**
 * MAC and IP differ on both units, so a result shows which of the two was written. Only Living has
 * a button, so the whole home yields one code row and one combo command.
 */
const FLAT = {
  name: "Flat",
  units: [
    { name: "Living", mac: "AA:00:00:00:00:41", ip: "127.0.0.1", remotes: [{ name: "TV", rows: [{ buttons: [{ id: "on", name: "On", code: "1,2,3" }] }] }] },
    { name: "Kitchen", mac: "AA:00:00:00:00:42", ip: "127.0.0.10" },
  ],
  combos: [{ name: "Evening", delay: 200, buttons: ["on"] }],
};

const dialog = (page: Page) => page.locator("[data-testid=menu-dialog]:visible");
/**
 * Gathers two toast styles into one string, so a poll finds a phrase whichever style shows it.
 * With no toast up the string is empty and the poll goes on.
 */
const toasts = (page: Page) => page.locator("ion-toast .toast-message, .tovanix-view-toast").allInnerTexts().then((t) => t.join(" "));
const unitNames = (page: Page) => page.locator("[data-testid=unit-strip] [data-testid=kelvo-tile]").allInnerTexts();
const login = (page: Page) => page.locator("[data-testid=cloud-login]:visible");
const field = (page: Page, name: string) => login(page).getByTestId(`cloud-field-${name}`);
const backupPage = (page: Page) => page.locator("[data-testid=cloud-backup]:visible");

async function openHome(home: object): Promise<Page> {
  const session = await app.open();
  await openSeeded(session, (await homesDatabase([home])).bytes);
  return session.page;
}

/** Types the code the cloud mailed into the code dialog and confirms it. */
async function enterMailedCode(page: Page) {
  await dialog(page).getByTestId("text-field").waitFor();
  // The dialog may be up before the mail exists; without this poll an empty code could be typed.
  await expect.poll(() => app.peers().cloud.mailedCode(EMAIL)).not.toBe("");
  await dialog(page).getByTestId("text-field").fill(app.peers().cloud.mailedCode(EMAIL));
  await dialog(page).getByRole("button", { name: "Ok" }).click();
}

/**
 * Ends on the click without waiting for the answer, because the next screen depends on the
 * account: the caller waits for the code dialog or the backup page.
 */
async function signIn(page: Page) {
  await openFromHomeMenu(page, "Cloud Backup");
  await field(page, "email").fill(EMAIL);
  await field(page, "password").fill(PASSWORD);
  await login(page).getByRole("button", { name: "Login" }).click();
}

/**
 * Returns once the completion toast is seen, so callers can read the account's backup right after
 * it.
 */
async function backUp(page: Page) {
  await backupPage(page).getByRole("button", { name: "Backup" }).click();
  await dialog(page).getByRole("button", { name: "Yes" }).click();
  await expect.poll(() => toasts(page)).toContain("Backup Completed");
}

describe("the cloud account and backup", () => {
  it("sign-in of an account not yet verified: code, backup page, backup done with the units' MACs", async () => {
    // The false makes the account an unverified one, which brings up the code dialog after
    // sign-in.
    app.peers().cloud.addAccount(EMAIL, PASSWORD, false);
    const page = await openHome(FLAT);
    await signIn(page);
    await enterMailedCode(page);
    await backUp(page);
    const kept = app.peers().cloud.accounts.get(EMAIL)?.backup;
    expect(kept?.content.startsWith("{")).toBe(true);
    // The integration part is JSON text of its own. Its ip fields hold MACs here, whereas the
    // export test below finds the real IP there. An absent backup has already failed the check
    // above, so kept! holds.
    const units = JSON.parse(kept!.integration).tOvanixIntegration.tOvanix.map((u: { ip: string }) => u.ip);
    expect(units).toEqual(["AA:00:00:00:00:41", "AA:00:00:00:00:42"]);
  });

  it("a registration confirmed by its code reaches the backup page and backs up as the new account", async () => {
    const page = await openHome(FLAT);
    await openFromHomeMenu(page, "Cloud Backup");
    await login(page).getByRole("button", { name: "Dont have an account ? Tap here to register." }).click();
    await field(page, "email").fill(EMAIL);
    await field(page, "password").fill(PASSWORD);
    await field(page, "passwordVerification").fill(PASSWORD);
    await login(page).getByRole("button", { name: "Create an Account" }).click();
    await enterMailedCode(page);
    await backUp(page);
    expect(app.peers().cloud.accounts.get(EMAIL)?.backup).not.toBeNull();
  });

  it("a backup restored on a fresh profile shows its units after the restart", async () => {
    app.peers().cloud.addAccount(EMAIL, PASSWORD);
    const first = await openHome(FLAT);
    await signIn(first);
    await backUp(first);

    // Another phone: a profile of its own whose home has nothing in it (tips off, so none stands in front).
    const fresh = await openHome({ name: "New phone" });
    await signIn(fresh);
    // A home without units restores without a question.
    await backupPage(fresh).getByRole("button", { name: "Restore" }).click();
    // The home "New phone" had no units, so both names can come from the backup alone. Polled,
    // because the restart takes time.
    await expect.poll(() => unitNames(fresh)).toEqual(["Living", "Kitchen"]);
    expect(await storedRows(fresh, "select btnid, code from button_codes")).toEqual([{ btnid: "on", code: "1,2,3" }]);
  });

  it("logout gives the login page back with the e-mail filled in and no password", async () => {
    app.peers().cloud.addAccount(EMAIL, PASSWORD);
    const page = await openHome(FLAT);
    await signIn(page);
    await backupPage(page).getByRole("button", { name: "Logout" }).click();
    // The fields below are read once, not polled, so the login page has to be up first.
    await login(page).waitFor();
    expect(await field(page, "email").inputValue()).toBe(EMAIL);
    expect(await field(page, "password").inputValue()).toBe("");
  });
});

describe("the login page's forms", () => {
  // Reads the current form and its inputs in page order. The test id prefix is cut, so
  // cloud-field-email becomes "email".
  const form = async (page: Page) => ({
    form: await login(page).getAttribute("data-form"),
    fields: await login(page).locator("input").evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).dataset.testid?.replace("cloud-field-", ""))),
  });
  it("each link opens its form with its fields, and every text typed is kept across forms", async () => {
    const page = await openHome(FLAT);
    await openFromHomeMenu(page, "Cloud Backup");
    expect(await form(page)).toEqual({ form: "login", fields: ["email", "password"] });
    await field(page, "email").fill(EMAIL);
    await field(page, "password").fill(PASSWORD);
    // The rows form one walk: a link is looked up on the form that the row before opened, so their
    // order matters. Register is reached twice, from login and from reset.
    const steps: [string, string, string[]][] = [
      ["Dont have an account ? Tap here to register.", "register", ["email", "password", "passwordVerification"]],
      ["Have an account? Click here to login.", "login", ["email", "password"]],
      ["Forgot Password ?", "reset", ["email"]],
      ["Dont have an account ? Tap here to register.", "register", ["email", "password", "passwordVerification"]],
    ];
    for (const [link, to, fields] of steps) {
      await login(page).getByRole("button", { name: link }).click();
      await expect.poll(() => form(page)).toEqual({ form: to, fields });
    }
    // The reset form has no password field, yet the password typed before it must still be there
    // afterwards.
    expect([await field(page, "email").inputValue(), await field(page, "password").inputValue()]).toEqual([EMAIL, PASSWORD]);
  });

  it("a reset leads to the new-password form; a new password set ends on the sign-in form with the e-mail only", async () => {
    app.peers().cloud.addAccount(EMAIL, "Old12345");
    const page = await openHome(FLAT);
    await openFromHomeMenu(page, "Cloud Backup");
    await login(page).getByRole("button", { name: "Forgot Password ?" }).click();
    await field(page, "email").fill(EMAIL);
    await login(page).getByRole("button", { name: "Reset Password" }).click();
    await expect.poll(() => form(page)).toEqual({ form: "newPassword", fields: ["password", "passwordVerification", "pin"] });
    await field(page, "password").fill("New12345");
    await field(page, "passwordVerification").fill("New12345");
    // Read without a poll, so this relies on the code being mailed by the time the new-password
    // form shows.
    await field(page, "pin").fill(app.peers().cloud.mailedCode(EMAIL));
    await login(page).getByRole("button", { name: "Set Password" }).click();
    await expect.poll(() => form(page)).toEqual({ form: "login", fields: ["email", "password"] });
    expect([await field(page, "email").inputValue(), await field(page, "password").inputValue()]).toEqual([EMAIL, ""]);
    expect(app.peers().cloud.accounts.get(EMAIL)?.password).toBe("New12345");
  });
});

describe("the integration export", () => {
  it("gives the JSON file and then the XML file", async () => {
    const page = await openHome(FLAT);
    const downloads: Download[] = [];
    // Listening starts before the click, or the first download could be missed.
    page.on("download", (d) => void downloads.push(d));
    await page.evaluate(() => {
      // pushState fires no popstate itself, so the event is dispatched by hand for the app to
      // notice the new path.
      history.pushState({}, "", "/integration");
      dispatchEvent(new PopStateEvent("popstate"));
    });
    await page.locator("[data-testid=integration]:visible").getByRole("button", { name: "Export Integration Data" }).click();
    await expect.poll(() => downloads.map((d) => d.suggestedFilename())).toEqual(["tOvanixIntegration.json", "tOvanixIntegration.xml"]);
    const json = JSON.parse(await streamText(downloads[0]));
    // The combo's button id "on" comes out resolved to Living's IP and the code, with the combo's
    // delay of 200.
    expect(json.tOvanixIntegration.combos[0].commands).toEqual([{ ip: "127.0.0.1", code: "1,2,3", delay: 200 }]);
    expect(await streamText(downloads[1])).toMatch(/^<tOvanixIntegration><tOvanix><kElvo ip='127\.0\.0\.1'/);
  });
});

/**
 * Joins the chunks before decoding, so a UTF-8 character split between two of them still comes out
 * whole.
 */
async function streamText(download: Download): Promise<string> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString("utf8");
}
