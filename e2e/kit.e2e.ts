// The UI kit in a real browser: dialogs, sheets, pop-up menus, bars and drag and
// drop, with a mouse and with touch, left to right and right to left. The kit
// runs on a page of its own (e2e/kit), served here on a fixed loopback port.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { mkdirSync } from "node:fs";
import { preview, type PreviewServer } from "vite";
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from "playwright-core";
import type {} from "./kit/kit_api";
import { E2E_PORTS } from "./ports";
import { inFront } from "./homes_support";
import { axeFindings, blocking } from "./axe";
import { buildAsShipped, developmentCode, entryScripts } from "./shipped_build";
import { KIT_OUT_DIR } from "./kit/vite.config";

const KIT_PORT = E2E_PORTS.kit;
const KIT_URL = `http://127.0.0.1:${KIT_PORT}/`;
const CONFIG = new URL("./kit/vite.config.ts", import.meta.url).pathname;
const SHOTS = "test-results/kit";

let server: PreviewServer | null = null;
let browser: Browser | null = null;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  await buildAsShipped({ configFile: CONFIG, logLevel: "warn" });
  server = await preview({ configFile: CONFIG, preview: { host: "127.0.0.1", port: KIT_PORT, strictPort: true }, logLevel: "warn" });
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true });
  mkdirSync(SHOTS, { recursive: true });
}, 120_000);

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()) ?? resolve());
});

async function openKit({ touch = false }: { touch?: boolean } = {}): Promise<Page> {
  if (!browser) throw new Error("browser not started");
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, hasTouch: touch });
  contexts.push(context);
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]).*/, (route) => route.abort());
  const page = await context.newPage();
  await page.goto(KIT_URL);
  await page.locator("[data-testid=section-list]").waitFor();
  return page;
}

const result = (page: Page, name: string) => page.evaluate((n) => window.kit.results[n], name);
const dialog = (page: Page) => page.locator("[data-testid=menu-dialog]");
/** Resolves after the page has drawn `count` more frames: what a tap set going has reached the screen. */
const frames = (page: Page, count = 2) =>
  page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise(requestAnimationFrame);
  }, count);

/** Resolves once `locator`'s box stays where it is from one frame to the next. */
async function steady(page: Page, locator: Locator): Promise<void> {
  let last = "";
  await expect
    .poll(async () => {
      await frames(page, 1);
      const now = JSON.stringify(await locator.boundingBox());
      const same = now === last && now !== "null";
      last = now;
      return same;
    })
    .toBe(true);
}

/** A picture for a person to look at once; taken after the overlays have finished coming up. */
async function shot(page: Page, name: string): Promise<void> {
  await frames(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Opens the delete question under result name `name`. */
async function askDelete(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    const k = window.kit;
    k.track(
      n,
      k.Menu.confirm({
        title: "DELETE_KELVO_TITLE",
        leading: [k.text("DELETE_KELVO_TEXT"), k.pad(20)],
        options: [{ DELETE: k.Menu.defaultItemStyle }, { CANCEL: k.Menu.defaultCancelStyle }],
      }),
    );
  }, name);
  await dialog(page).waitFor();
}

async function gone(page: Page): Promise<void> {
  await expect.poll(() => page.locator("ion-modal, ion-popover").count()).toBe(0);
}

function center(box: { x: number; y: number; width: number; height: number } | null): { x: number; y: number } {
  if (!box) throw new Error("element not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger moving from `from` to `to`, as the touch screen reports it. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= 12; i++) {
    const x = from.x + ((to.x - from.x) * i) / 12;
    const y = from.y + ((to.y - from.y) * i) / 12;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

describe("the kit's page", () => {
  it("serves React's production build", () => {
    expect(entryScripts(KIT_OUT_DIR)).not.toEqual([]);
    expect(developmentCode(KIT_OUT_DIR)).toEqual([]);
  });
});

describe("Menu dialogs", () => {
  it("a confirm yields the pressed key; a tap outside leaves it open; the back action yields none", async () => {
    const page = await openKit();
    await askDelete(page, "first");
    await shot(page, "confirm");
    await expect.poll(() => dialog(page).getByRole("button").allTextContents()).toEqual(["Delete", "Cancel"]);
    await page.mouse.click(6, 6);
    await frames(page, 3);
    expect(await dialog(page).isVisible()).toBe(true);
    expect(await result(page, "first")).toBeUndefined();
    await dialog(page).getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => result(page, "first")).toBe("DELETE");
    await gone(page);

    await askDelete(page, "escape");
    await page.keyboard.press("Escape");
    await expect.poll(() => result(page, "escape")).toBe("null");
    await gone(page);

    // The phone's back button.
    await askDelete(page, "back");
    await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
    await expect.poll(() => result(page, "back")).toBe("null");
    await gone(page);
  });

  it("a dialog closed before it came up, or while it comes up, still answers and leaves nothing behind", async () => {
    const page = await openKit();
    await page.evaluate(() => {
      const k = window.kit;
      const ask = () => k.Menu.confirm({ options: [{ OK: k.Menu.defaultItemStyle }] });
      const early = ask();
      k.Overlays.closeTop("EARLY");
      k.track("early", early);
      const rising = ask();
      k.track("rising", rising);
      requestAnimationFrame(() => k.Overlays.closeTop("RISING"));
    });
    await expect.poll(() => result(page, "early")).toBe("EARLY");
    await expect.poll(() => result(page, "rising")).toBe("RISING");
    await gone(page);
  });

  it("a message closed by the back action still calls recall, and yields its result", async () => {
    const page = await openKit();
    await page.evaluate(() => {
      const k = window.kit;
      k.track("message", k.Menu.showMessage("GPS_IS_OFF", "OK", k.context, { title: "TIP", actionBackColor: 0xff673ab7, recall: () => "recalled" }));
    });
    await dialog(page).waitFor();
    await shot(page, "message");
    const fill = await dialog(page).getByRole("button", { name: "Ok" }).evaluate((b) => getComputedStyle(b).backgroundColor);
    expect(fill).toBe("rgb(103, 58, 183)");
    await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
    await expect.poll(() => result(page, "message")).toBe("recalled");
  });

  it("an expanded dialog stacks its buttons with the last one set apart; without a title it shows no logo", async () => {
    const page = await openKit();
    await page.evaluate(() => {
      const k = window.kit;
      k.track("expanded", k.Menu.show({ options: [{ YES: k.Menu.defaultItemStyle }, { NO: k.Menu.defaultCancelStyle }], leading: [k.text("Which one?")] }));
    });
    await dialog(page).waitFor();
    expect(await dialog(page).locator("img").count()).toBe(0);
    const [yes, no] = await Promise.all(["Yes", "No"].map((n) => dialog(page).getByRole("button", { name: n }).boundingBox()));
    const box = await dialog(page).boundingBox();
    if (!yes || !no || !box) throw new Error("not laid out");
    expect(no.y - (yes.y + yes.height)).toBeGreaterThanOrEqual(20);
    expect(yes.width).toBeGreaterThan(box.width * 0.7);
    await dialog(page).getByRole("button", { name: "No" }).click();
    await expect.poll(() => result(page, "expanded")).toBe("NO");
  });

  it("opening a dialog dismisses every toast, the progress toast included", async () => {
    const page = await openKit();
    await page.evaluate(() => window.kit.Menu.showLoading("DELETING_KELVO"));
    const toast = page.locator(".tovanix-view-toast");
    await toast.waitFor();
    expect(await toast.locator(".tovanix-progress").count()).toBe(1);
    await shot(page, "loading-toast");
    await askDelete(page, "over-toast");
    await expect.poll(() => toast.count()).toBe(0);
  });

  it("a toast that arrives while a dialog is open, progress or message, stays behind the dialog", async () => {
    const page = await openKit();
    await askDelete(page, "under-progress");
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    await page.evaluate(() => window.kit.Toasts.showMsgWidget(window.kit.text("Deleting"), { dismissOtherToast: false }));
    await page.locator(".tovanix-view-toast-box").waitFor();
    expect(await inFront(page, "ion-modal", ".tovanix-view-toast-box")).toBe(true);
    await page.evaluate(() => window.kit.Toasts.showMsg("DELETE"));
    await page.locator("ion-toast").waitFor();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    expect(await inFront(page, "ion-modal", "ion-toast")).toBe(true);
  });

  it("getText trims what was typed and reports the pressed option; the back action reports none", async () => {
    const page = await openKit();
    const ask = (name: string, initVal: string) =>
      page.evaluate(
        ([n, v]) => {
          const k = window.kit;
          k.track(
            n,
            k.Menu.getText({
              title: "NEW_SMART_HOME_TITLE",
              hint: "SMART_HOME_NAME",
              initVal: v,
              options: [{ OK: k.Menu.defaultItemStyle }, { CANCEL: k.Menu.defaultCancelStyle }],
            }),
          );
        },
        [name, initVal],
      );
    const field = page.locator("[data-testid=text-field]");

    await ask("kept", "  Living room  ");
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await shot(page, "get-text");
    await dialog(page).getByRole("button", { name: "Ok" }).click();
    await expect.poll(() => result(page, "kept")).toEqual({ dialogResult: "OK", value: "Living room" });
    await gone(page);

    await ask("typed", "");
    await field.fill(" \t Den  ");
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => result(page, "typed")).toEqual({ dialogResult: "CANCEL", value: "Den" });
    await gone(page);

    await ask("back", "x");
    await page.keyboard.press("Escape");
    await expect.poll(() => result(page, "back")).toEqual({ dialogResult: null, value: "x" });
  });

  it("a password field hides what is typed; an e-mail field reads left to right in Hebrew", async () => {
    const page = await openKit();
    await page.evaluate(() => window.kit.setLang("he"));
    await page.evaluate(() => {
      const k = window.kit;
      k.track("mail", k.Menu.getText({ email: true, options: [{ OK: k.Menu.defaultItemStyle }] }));
    });
    const field = page.locator("[data-testid=text-field]");
    await field.waitFor();
    expect(await field.evaluate((el) => [el.getAttribute("dir"), getComputedStyle(el).textAlign, el.getAttribute("inputmode")])).toEqual([
      "ltr",
      "left",
      "email",
    ]);
    expect(await field.getAttribute("placeholder")).toBeNull();
    await page.keyboard.press("Escape");
    await gone(page);
    await page.evaluate(() => {
      const k = window.kit;
      k.track("secret", k.Menu.getText({ obscureText: true, options: [{ OK: k.Menu.defaultItemStyle }] }));
    });
    expect(await field.getAttribute("type")).toBe("password");
  });

  it("in Hebrew a dialog lays out right to left: logo at the right of its title, text to the right, buttons from the right", async () => {
    const page = await openKit();
    await page.evaluate(() => window.kit.setLang("he"));
    await askDelete(page, "he");
    await shot(page, "confirm-hebrew");
    const title = dialog(page).locator("[data-testid=dialog-title]");
    const [logo, words] = await Promise.all([title.locator("img").boundingBox(), title.locator("span").boundingBox()]);
    if (!logo || !words) throw new Error("no title");
    expect(logo.x).toBeGreaterThan(words.x + words.width - 1);
    const text = dialog(page).locator(".kit-dialog-text");
    expect(await text.evaluate((el) => getComputedStyle(el).direction + " " + getComputedStyle(el).textAlign)).toBe("rtl right");
    const buttons = dialog(page).locator(".kit-action");
    const [first, second] = await Promise.all([buttons.nth(0).boundingBox(), buttons.nth(1).boundingBox()]);
    const box = await dialog(page).boundingBox();
    if (!first || !second || !box) throw new Error("no buttons");
    // The first option (delete) stands at the right of the second; the bar sits at the left, the end in Hebrew.
    expect(first.x).toBeGreaterThan(second.x);
    expect(second.x - box.x).toBeLessThan(box.width / 2);
    expect(await buttons.nth(0).textContent()).not.toBe("Delete");
  });
});

describe("pop-up menus", () => {
  it("opens at the point of the touch and runs only the chosen entry", async () => {
    const page = await openKit({ touch: true });
    const pad = await page.locator("[data-testid=touch-pad]").boundingBox();
    if (!pad) throw new Error("no pad");
    const at = { x: Math.round(pad.x + 120), y: Math.round(pad.y + 40) };
    await page.touchscreen.tap(at.x, at.y);
    const menu = page.locator(".kit-popup-list");
    await menu.waitFor();
    await steady(page, menu);
    await shot(page, "popup-menu");
    const box = await menu.boundingBox();
    if (!box) throw new Error("no menu");
    expect(Math.abs(box.x - at.x)).toBeLessThanOrEqual(12);
    expect(Math.abs(box.y - at.y)).toBeLessThanOrEqual(12);
    const entries = menu.locator(".kit-popup-entry");
    expect(await entries.count()).toBe(2);
    expect((await entries.nth(0).boundingBox())?.height).toBe(48);
    await entries.nth(1).tap();
    await expect.poll(() => result(page, "menuChoice")).toBe("second");
    await gone(page);
  });

  it("the three-dot button opens its menu next to itself; a tap outside closes it and runs nothing", async () => {
    const page = await openKit();
    const button = page.locator("[data-testid=popup-menu-button]");
    await button.click();
    const menu = page.locator(".kit-popup-list");
    await menu.waitFor();
    await steady(page, menu);
    const [b, m] = await Promise.all([button.boundingBox(), menu.boundingBox()]);
    if (!b || !m) throw new Error("not laid out");
    expect(Math.abs(m.x - b.x)).toBeLessThanOrEqual(12);
    await page.mouse.click(400, 840);
    await gone(page);
    expect(await result(page, "menuChoice")).toBeUndefined();
  });
});

describe("sheets and pickers", () => {
  it("the wheel confirms the value under it, and picks nothing when closed otherwise", async () => {
    const page = await openKit();
    const open = (name: string) =>
      page.evaluate((n) => {
        const k = window.kit;
        const values = ["1", "2", "3", "4", "5", "6", "7"];
        k.track(n, k.Menu.showSelection(k.context, values, (v) => `${v} min`, "3", (v) => (k.results[`${n}-picked`] = v), "SELECT_KELVO"));
      }, name);
    const check = page.locator("[data-testid=sheet-check]");

    await open("still");
    await check.waitFor();
    await steady(page, check);
    await shot(page, "selection-sheet");
    await check.click();
    await expect.poll(() => result(page, "still-picked")).toBe("3");
    await gone(page);

    await open("moved");
    await check.waitFor();
    await steady(page, check);
    const five = page.locator("ion-picker-column-option", { hasText: "5 min" });
    await five.click();
    const wanted = await five.evaluate((o) => (o as HTMLIonPickerColumnOptionElement).value);
    await expect.poll(() => page.locator("ion-picker-column").evaluate((c) => (c as HTMLIonPickerColumnElement).value)).toBe(wanted);
    await frames(page);
    await check.click();
    await expect.poll(() => result(page, "moved-picked")).toBe("5");
    await gone(page);

    await open("closed");
    await page.locator("[data-testid=sheet-close]").click();
    await expect.poll(() => result(page, "closed")).toBe("null");
    await open("outside");
    await check.waitFor();
    await steady(page, check);
    await page.mouse.click(200, 20);
    await expect.poll(() => result(page, "outside")).toBe("null");
    expect(await result(page, "closed-picked")).toBeUndefined();
    expect(await result(page, "outside-picked")).toBeUndefined();
  });

  it("the colour sheet offers twelve colours with the icon being edited; a tap picks, completes once and closes", async () => {
    const page = await openKit();
    await page.evaluate(() => {
      const k = window.kit;
      k.PickerModel.selectedIcon = "home";
      k.results.actions = 0;
      k.PickerModel.action = () => (k.results.actions = (k.results.actions as number) + 1);
      k.track("colors", k.Menu.showColorDialog(k.context));
    });
    const sheet = page.locator("[data-testid=color-sheet]");
    await sheet.waitFor();
    await steady(page, sheet);
    await shot(page, "color-sheet");
    const tiles = sheet.locator("[data-testid=button-tile]");
    expect(await tiles.count()).toBe(12);
    expect(await sheet.locator(".kit-pick-row").count()).toBe(4);
    expect(await sheet.locator("[data-glyph=home]").count()).toBe(12);
    const fills = await tiles.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    expect(fills).not.toContain("rgb(255, 255, 255)");
    await tiles.nth(1).click();
    await expect.poll(() => result(page, "colors")).toBe("null");
    expect(await page.evaluate(() => [window.kit.PickerModel.color, window.kit.PickerModel.selectedColor, window.kit.results.actions])).toEqual([
      "yellow",
      0xffffeb3b,
      1,
    ]);
  });

  it("the icon sheet starts with the no-icon tile; an icon tile stores the icon and its first name", async () => {
    const page = await openKit();
    await page.evaluate(() => {
      const k = window.kit;
      k.PickerModel.selectedColor = 0xfff44336;
      k.results.actions = 0;
      k.PickerModel.action = () => (k.results.actions = (k.results.actions as number) + 1);
      k.track("icons", k.Menu.showIconsDialog(k.context));
    });
    const sheet = page.locator("[data-testid=icon-sheet]");
    await sheet.waitFor();
    await steady(page, sheet);
    await shot(page, "icon-sheet");
    const tiles = sheet.locator("[data-testid=button-tile]");
    expect(await tiles.count()).toBe(72);
    expect(await tiles.nth(0).locator(".tovanix-icon").count()).toBe(0);
    expect(await tiles.nth(5).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(244, 67, 54)");
    await sheet.locator("[data-testid=button-tile]:has([data-glyph=ac_unit])").click();
    await expect.poll(() => result(page, "icons")).toBe("null");
    expect(await page.evaluate(() => [window.kit.PickerModel.icon, window.kit.PickerModel.selectedIcon, window.kit.results.actions])).toEqual([
      "ion-ios-flower-outline",
      "ac_unit",
      1,
    ]);
  });

  it("the minutes slider starts at its minimum, snaps to its steps and reports where a drag ends", async () => {
    const page = await openKit();
    await page.evaluate(() => {
      const k = window.kit;
      k.track("slider-dialog", k.Menu.getRangeSlider(k.context, "QUICK_TIMER", 0, 60, 12, (v) => (k.results.slider = v)));
    });
    const range = page.locator("[data-testid=range-slider]");
    await range.waitFor();
    await steady(page, range.locator(".range-knob-handle"));
    expect(await range.evaluate((r) => (r as HTMLIonRangeElement).value)).toBe(0);
    const bar = await range.locator(".range-bar-container").boundingBox();
    const knob = await range.locator(".range-knob-handle").boundingBox();
    if (!bar || !knob) throw new Error("no slider");
    await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
    await page.mouse.down();
    // 27 minutes along the bar: the slider snaps to 25.
    await page.mouse.move(bar.x + (bar.width * 27) / 60, knob.y + knob.height / 2, { steps: 8 });
    await expect.poll(() => range.locator(".range-pin").first().textContent()).toBe("25 Minutes");
    await shot(page, "range-slider");
    await page.mouse.up();
    await expect.poll(() => result(page, "slider")).toBe(25);
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => result(page, "slider-dialog")).toBe("CANCEL");
  });

  it("the unit dialog shows the home's other units; a tap runs the unit handler, Cancel yields CANCEL", async () => {
    const page = await openKit();
    const open = (name: string) =>
      page.evaluate((n) => {
        const k = window.kit;
        const here = k.unit("u1", "Kitchen");
        k.Tovanix.tovanix = [here, k.unit("u2", "Bedroom")];
        k.KelvoActions.selectedKelvo = here;
        k.KelvoActions.push = (unit) => {
          k.results.copiedTo = unit.id;
          k.Overlays.closeTop("COPIED");
        };
        k.track(n, k.Menu.selectKelvo(k.context));
      }, name);
    await open("picked");
    const tiles = dialog(page).locator("[data-testid=kelvo-tile]");
    await tiles.first().waitFor();
    await shot(page, "select-kelvo");
    expect(await tiles.allTextContents()).toEqual(["Bedroom"]);
    // The unit tile is a button too, named by its unit; Cancel is the only answer.
    expect(await dialog(page).getByRole("button").allTextContents()).toEqual(["Bedroom", "Cancel"]);
    await tiles.first().click();
    await expect.poll(() => result(page, "picked")).toBe("COPIED");
    expect(await result(page, "copiedTo")).toBe("u2");
    await gone(page);
    await open("cancelled");
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => result(page, "cancelled")).toBe("CANCEL");
  });

  it("the tip dialog stores and clears the never-show mark at once, and shows the next tip after it closed", async () => {
    const page = await openKit();
    const open = (hideNext: boolean) =>
      page.evaluate((hide) => {
        const k = window.kit;
        k.results.marks = [];
        k.track(
          hide ? "last-tip" : "tip",
          k.Menu.showTip(
            "home",
            "TIP_HOME_1",
            k.context,
            (p) => (k.results.next = `${p} ${k.Overlays.top() === null ? "after" : "before"} the dialog closed`),
            (p, t, v) => (k.results.marks as unknown[]).push([p, t, v]),
            { hideNext: hide },
          ),
        );
      }, hideNext);
    await open(false);
    await dialog(page).waitFor();
    await shot(page, "tip");
    expect(await dialog(page).getByRole("button").allTextContents()).toEqual(["Next Tip", "Ok"]);
    const box = dialog(page).locator("[data-testid=text-checkbox]");
    await box.click();
    await box.click();
    await expect.poll(() => result(page, "marks")).toEqual([
      ["home", "TIP_HOME_1", true],
      ["home", "TIP_HOME_1", false],
    ]);
    await dialog(page).getByRole("button", { name: "Next Tip" }).click();
    // The next tip is asked for once this dialog has gone.
    await expect.poll(() => result(page, "next")).toBe("home after the dialog closed");

    await open(true);
    await dialog(page).waitFor();
    expect(await dialog(page).getByRole("button").allTextContents()).toEqual(["Ok"]);
  });
});

describe("picker pages and the blocked-unit screen", () => {
  async function onScreen(page: Page, screen: "color" | "icon" | "block", setup: () => void = () => undefined) {
    await page.evaluate(setup);
    await page.evaluate((s) => {
      const k = window.kit;
      k.results.actions = 0;
      k.PickerModel.action = () => (k.results.actions = (k.results.actions as number) + 1);
      k.setScreen(s);
    }, screen);
  }

  it("the colour page offers the first twelve colours in rows of three; a pick stores colour and name and completes once", async () => {
    const page = await openKit();
    await onScreen(page, "color", () => (window.kit.PickerModel.selectedIcon = "tv"));
    const tiles = page.locator("[data-testid=color-picker-page] [data-testid=button-tile]");
    await tiles.first().waitFor();
    expect(await tiles.count()).toBe(12);
    expect(await page.locator("[data-testid=color-picker-page] .kit-pick-row").count()).toBe(4);
    expect(await page.locator("[data-testid=color-picker-page] [data-glyph=tv]").count()).toBe(12);
    expect(await page.locator("[data-testid=bar-title]").first().textContent()).toBe("Color");
    await tiles.nth(9).click();
    await expect.poll(() => result(page, "actions")).toBe(1);
    expect(await page.evaluate(() => [window.kit.PickerModel.color, window.kit.PickerModel.selectedColor])).toEqual(["grey", 0xff9e9e9e]);
  });

  it("the icon page offers the no-icon tile, then each icon once on the colour chosen last", async () => {
    const page = await openKit();
    await onScreen(page, "icon", () => (window.kit.PickerModel.selectedColor = 0xff9c27b0));
    const tiles = page.locator("[data-testid=icon-picker-tile]");
    await tiles.first().waitFor();
    await shot(page, "icon-page");
    // 71 icons: 23 full rows of three, after the no-icon tile.
    expect(await tiles.count()).toBe(70);
    expect(await tiles.first().getAttribute("data-glyph")).toBe("");
    expect(await tiles.nth(3).evaluate((t) => getComputedStyle(t).backgroundColor)).toBe("rgb(156, 39, 176)");
    const glyphs = await tiles.evaluateAll((ts) => ts.map((t) => t.getAttribute("data-glyph")));
    expect(new Set(glyphs).size).toBe(glyphs.length);
    await page.locator("[data-testid=icon-picker-tile][data-glyph=home]").click();
    await expect.poll(() => result(page, "actions")).toBe(1);
    expect(await page.evaluate(() => [window.kit.PickerModel.icon, window.kit.PickerModel.selectedIcon])).toEqual(["ion-ios-home", "home"]);
    await tiles.first().click();
    await expect.poll(() => result(page, "actions")).toBe(2);
    expect(await page.evaluate(() => [window.kit.PickerModel.icon, window.kit.PickerModel.selectedIcon])).toEqual(["", null]);
  });

  it("the blocked-unit screen shows the logo and the blocked text in the current language, right to left in Hebrew", async () => {
    const page = await openKit();
    await page.evaluate(() => window.kit.setLang("he"));
    await onScreen(page, "block");
    const screen = page.locator("[data-testid=block-screen]");
    await screen.waitFor();
    await shot(page, "block-screen-hebrew");
    expect(await screen.locator("img").count()).toBe(1);
    const text = screen.locator("div[dir]").last();
    expect(await text.getAttribute("dir")).toBe("rtl");
    expect(await text.textContent()).toMatch(/[\u0590-\u05ff]/);
  });
});

describe("bars, check box and drag and drop", () => {
  it("the indicator bar changes colour and title when other code asks, and keeps them over a rebuild", async () => {
    const page = await openKit();
    const fill = () => page.locator("[data-testid=indicator-bar] .toolbar-background").evaluate((el) => getComputedStyle(el).backgroundColor);
    const title = () => page.locator("[data-testid=indicator-bar] [data-testid=bar-title]").textContent();
    await page.evaluate(() => window.kit.IndicatorBar.of(window.kit.barKey)?.show());
    await expect.poll(fill).toBe("rgb(158, 158, 158)");
    expect(await title()).toBe("Kit");
    await page.evaluate(() => window.kit.IndicatorBar.of(window.kit.barKey)?.show({ color: 0xff03a9f4, title: "Beach house" }));
    await expect.poll(fill).toBe("rgb(3, 169, 244)");
    await expect.poll(title).toBe("Beach house");
    await page.evaluate(() => window.kit.setLang("en"));
    await frames(page);
    expect(await fill()).toBe("rgb(3, 169, 244)");
    await page.evaluate(() => window.kit.IndicatorBar.of(window.kit.barKey)?.hide({ title: "" }));
    await expect.poll(fill).toBe("rgba(0, 0, 0, 0)");
    expect(await title()).toBe("Beach house");
  });

  it("a dragged button dropped on the trash reaches its handler, then the list refreshes", async () => {
    const page = await openKit();
    const from = center(await page.locator("[data-testid=drag-button] [data-testid=button-tile]").boundingBox());
    const to = center(await page.locator("[data-testid=trash-target]").boundingBox());
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 5 });
    await expect.poll(() => page.locator(".drag-feedback").count()).toBe(1);
    await shot(page, "dragging");
    await page.mouse.move(to.x, to.y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => result(page, "trashedButton")).toBe("btn-power");
    await expect.poll(() => result(page, "refreshed")).toBe(1);
    expect(await result(page, "trashedCombo")).toBeUndefined();
    expect(await page.locator(".drag-feedback").count()).toBe(0);
  });

  it("with touch, a dragged combo dropped on the trash reaches the combo handler; dropped elsewhere it reaches none", async () => {
    const page = await openKit({ touch: true });
    const from = center(await page.locator("[data-testid=drag-combo]").boundingBox());
    const to = center(await page.locator("[data-testid=trash-target]").boundingBox());
    await touchDrag(page, from, { x: 200, y: 500 });
    await frames(page);
    expect(await result(page, "trashedCombo")).toBeUndefined();
    await touchDrag(page, from, to);
    await expect.poll(() => result(page, "trashedCombo")).toBe("combo-evening");
    expect(await result(page, "trashedButton")).toBeUndefined();
    expect(await result(page, "refreshed")).toBe(1);
  });

  it("a check box whose owner ignores the tap stays as it was", async () => {
    const page = await openKit();
    const box = page.locator("[data-testid=ignored-box] [data-testid=text-checkbox]");
    await box.click();
    await frames(page);
    expect(await box.evaluate((el) => (el as HTMLIonCheckboxElement).checked)).toBe(false);
  });

  it("the product title is drawn in the display font; a small logo scales its slogan down with it", async () => {
    const page = await openKit();
    const title = page.locator("[data-testid=product-bar] [data-testid=bar-title] span").last();
    expect(await title.textContent()).toBe("tOvanix");
    expect(await title.evaluate((el) => getComputedStyle(el).fontFamily)).toContain("Neuropol");
    await expect.poll(() => page.evaluate(() => document.fonts.check("16px Neuropol"))).toBe(true);
    const logo = page.locator("[data-testid=small-logo]");
    expect((await logo.locator("img").boundingBox())?.width).toBe(70);
    const slogan = await logo.locator(".welcome-slogan").boundingBox();
    expect(slogan?.width).toBeLessThanOrEqual(70.5);
    expect(await logo.locator(".welcome-slogan").getAttribute("dir")).toBe("ltr");
  });
});

describe("the kit for a screen reader", () => {
  // The kit's overlays that no page of the app opens yet; each runs in the page.
  const overlays: [string, () => void][] = [
    ["wheel sheet", () => window.kit.track("o", window.kit.Menu.showSelection(window.kit.context, ["1", "2"], (v) => v, "1", () => undefined, "SELECT_KELVO"))],
    ["colour sheet", () => window.kit.track("o", window.kit.Menu.showColorDialog(window.kit.context))],
    ["icon sheet", () => window.kit.track("o", window.kit.Menu.showIconsDialog(window.kit.context))],
    ["slider dialog", () => window.kit.track("o", window.kit.Menu.getRangeSlider(window.kit.context, "QUICK_TIMER", 0, 60, 12, () => undefined))],
    [
      "unit dialog",
      () => {
        const k = window.kit;
        k.Tovanix.tovanix = [k.unit("u1", "Kitchen"), k.unit("u2", "")];
        k.KelvoActions.selectedKelvo = k.Tovanix.tovanix[0];
        k.track("o", k.Menu.selectKelvo(k.context));
      },
    ],
    [
      "dialog of views only",
      () => {
        const k = window.kit;
        k.track("o", k.Menu.show({ options: [{ OK: k.Menu.defaultItemStyle }], leading: [k.text("Which one?")], label: "SELECT_KELVO" }));
      },
    ],
  ];
  it.each(["en", "he"] as const)("the kit page and its overlays have no critical or serious finding in %s", async (lang) => {
    const page = await openKit();
    await page.evaluate((l) => window.kit.setLang(l), lang);
    const found: string[] = blocking(await axeFindings(page)).map((f) => `kit page: ${f}`);
    for (const [name, open] of overlays) {
      await page.evaluate(open);
      await page.locator("ion-modal.show-modal, ion-popover.popover-viewport").first().waitFor();
      found.push(...blocking(await axeFindings(page)).map((f) => `${name}: ${f}`));
      await page.evaluate(() => window.kit.Overlays.closeTop(null));
      await gone(page);
    }
    expect(found).toEqual([]);
  });
});
