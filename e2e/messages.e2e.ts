// What the app tells in words at the end of a step: the cloud's answers during a
// registration, and where the integration export put its files. Never a raw key.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appUnderTest } from "./harness";
import { homesDatabase, openSeeded } from "./homes_support";
import { englishTexts } from "../src/models/resources_en";
import { hebrewTexts } from "../src/models/resources_he";

const app = appUnderTest();
const EMAIL = "user@example.com";
const PASSWORD = "Secret123";

type Lang = "en" | "he";
const TEXTS: Record<Lang, Record<string, string>> = { en: englishTexts(""), he: hebrewTexts("") };

/** The text of every toast shown since the page loaded, in order: one toast can take another's place at once. */
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts.slice());

async function openOn(route: string, lang: Lang): Promise<Page> {
  const session = await app.open();
  await session.context.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) if (node instanceof HTMLElement && node.matches("ion-toast")) shown.push((node as HTMLElement & { message?: string }).message ?? "");
    }).observe(document, { childList: true, subtree: true });
  });
  await openSeeded(session, (await homesDatabase([{ name: "Flat", units: [{ name: "Living", ip: "127.0.0.1", remotes: [{ rows: [{ buttons: [{ code: "1,2,3" }] }] }] }] }], { lang })).bytes);
  await session.page.evaluate((path) => {
    history.pushState({}, "", path);
    dispatchEvent(new PopStateEvent("popstate"));
  }, route);
  return session.page;
}

/** Fills the registration form and sends it. */
async function register(page: Page, lang: Lang) {
  const login = page.locator("[data-testid=cloud-login]:visible");
  await login.getByTestId("cloud-link-register").click();
  await login.getByTestId("cloud-field-passwordVerification").waitFor();
  await login.getByTestId("cloud-field-email").fill(EMAIL);
  await login.getByTestId("cloud-field-password").fill(PASSWORD);
  await login.getByTestId("cloud-field-passwordVerification").fill(PASSWORD);
  await login.getByRole("button", { name: TEXTS[lang].CREATE_ACCOUNT, exact: true }).click();
}

describe("the cloud's answers to a registration", () => {
  it.each<[string, Lang, string, () => void]>([
    ["a new address, not verified yet", "en", "USER_NOT_VERIFIED", () => undefined],
    ["a new address, not verified yet", "he", "USER_NOT_VERIFIED", () => undefined],
    ["an address that has an account", "en", "USER_FOUND", () => app.peers().cloud.addAccount(EMAIL, PASSWORD)],
    ["an address that has an account", "he", "USER_FOUND", () => app.peers().cloud.addAccount(EMAIL, PASSWORD)],
  ])("%s (%s): the answer shows as its text", async (_what, lang, answer, arrange) => {
    arrange();
    const page = await openOn("/cloudbackuplogin", lang);
    await register(page, lang);
    const text = TEXTS[lang][answer];
    expect(text).toMatch(/\S/);
    await expect.poll(() => toasts(page)).toContain(text);
    expect(await toasts(page)).not.toContain(answer);
  });
});

describe("the integration export", () => {
  it.each<Lang>(["en", "he"])("says in %s that the browser saved both files", async (lang) => {
    const page = await openOn("/integration", lang);
    const downloads: string[] = [];
    page.on("download", (d) => void downloads.push(d.suggestedFilename()));
    await page.locator("[data-testid=integration]:visible").getByRole("button", { name: TEXTS[lang].EXPORT_INTEGRATION_DATA }).click();
    await expect.poll(() => toasts(page)).toEqual([TEXTS[lang].EXPORT_FILES_SAVED]);
    expect(downloads).toEqual(["tOvanixIntegration.json", "tOvanixIntegration.xml"]);
  });
});
