import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Db } from "../models/db";
import { Tovanix } from "../models/tovanix";
import { Overlays } from "../kit/dialogs/overlays";
import { loadHome } from "../test/link_fixture";
import { storeHome } from "../test/fixture";
import { answerText, nextDialog, timerTestState } from "../test/timer_test_kit";
import { PAEmailAccountsMenu } from "./pa_email_accounts_menu";

const seen = timerTestState();
const EXISTS = "Email already exists";
const INVALID = "invalid email address";

let redraws: boolean[];
beforeEach(async () => {
  await loadHome({ emails: ["b@example.com", "a@example.com"] });
  await storeHome({ id: "other-home", current: false, emails: ["held@example.com"] });
  PAEmailAccountsMenu.selected = null;
  redraws = [];
  Tovanix.uploadingPA = false;
  vi.spyOn(Tovanix, "setUploadingPA").mockImplementation((u) => void redraws.push(u));
});
afterEach(() => {
  vi.restoreAllMocks();
  Tovanix.uploadingPA = false;
});

const stored = async () => (await Db.select("select email from pa_emails where homeid = ? order by email", [Tovanix.home.homeid])).map((r) => r.email);

describe("adding an address", () => {
  it.each<[string, string, string | null, string[]]>([
    ["blanks around it are dropped, letter case kept", "  New@Example.com ", null, ["New@Example.com", "a@example.com", "b@example.com"]],
    ["a bracketed IPv4 domain is accepted", "x@[10.0.0.1]", null, ["a@example.com", "b@example.com", "x@[10.0.0.1]"]],
    ["an empty entry", "", INVALID, ["a@example.com", "b@example.com"]],
    ["blanks only", "   ", INVALID, ["a@example.com", "b@example.com"]],
    ["a domain without a dot", "x@host", INVALID, ["a@example.com", "b@example.com"]],
    ["a last label of one letter", "x@host.c", INVALID, ["a@example.com", "b@example.com"]],
    ["one of the home's in other letter case", "A@EXAMPLE.com", EXISTS, ["a@example.com", "b@example.com"]],
    ["one another home holds", "held@example.com", EXISTS, ["a@example.com", "b@example.com"]],
  ])("%s", async (_name, typed, toast, after) => {
    const adding = PAEmailAccountsMenu.add(null);
    await answerText(typed, "OK");
    await adding;
    expect(seen.toasts).toEqual(toast ? [toast] : []);
    expect(await stored()).toEqual(after);
    expect([...Tovanix.emails].sort()).toEqual(after);
    expect(redraws).toEqual(toast ? [] : [false]);
  });

  it("answered CANCEL stores nothing", async () => {
    const adding = PAEmailAccountsMenu.add(null);
    await answerText("c@example.com", "CANCEL");
    await adding;
    expect(await stored()).toEqual(["a@example.com", "b@example.com"]);
  });

  it("while an upload runs, draws the page again without ending its uploading state", async () => {
    Tovanix.uploadingPA = true;
    const adding = PAEmailAccountsMenu.add(null);
    await answerText("c@example.com", "OK");
    await adding;
    expect(redraws).toEqual([true]);
  });
});

describe("changing and deleting an address", () => {
  it("a change to the same address in other letter case changes and tells nothing", async () => {
    PAEmailAccountsMenu.selected = "a@example.com";
    const editing = PAEmailAccountsMenu.edit(null);
    const box = await nextDialog();
    expect((box.leading[0] as { props: { controller: { text: string } } }).props.controller.text).toBe("a@example.com");
    await answerText("A@Example.com", "OK");
    await editing;
    expect(seen.toasts).toEqual([]);
    expect(await stored()).toEqual(["a@example.com", "b@example.com"]);
  });

  it("a change replaces the row and the address in memory", async () => {
    PAEmailAccountsMenu.selected = "a@example.com";
    const editing = PAEmailAccountsMenu.edit(null);
    await answerText("c@example.com", "OK");
    await editing;
    expect(await stored()).toEqual(["b@example.com", "c@example.com"]);
    expect([...Tovanix.emails].sort()).toEqual(["b@example.com", "c@example.com"]);
  });

  it.each([
    ["CANCEL", ["a@example.com", "b@example.com"]],
    ["OK", ["b@example.com"]],
  ])("deleting answered %s", async (answer, after) => {
    PAEmailAccountsMenu.selected = "a@example.com";
    const deleting = PAEmailAccountsMenu.confirmDelete(null);
    const dialog = await nextDialog();
    expect(dialog.title).toBe("Delete Email");
    Overlays.close(dialog.entry.id, answer);
    await deleting;
    expect(await stored()).toEqual(after);
    expect([...Tovanix.emails].sort()).toEqual(after);
    // The other home's address is not touched.
    expect((await Db.select("select email from pa_emails where homeid = ?", ["other-home"])).map((r) => r.email)).toEqual(["held@example.com"]);
  });
});
