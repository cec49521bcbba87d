import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CloudActions } from "../models/cloud_actions";
import { CloudCode } from "../models/cloud_code";
import { Tovanix } from "../models/tovanix";
import { setClock } from "../platform/clock";
import { failure, loadHome, onNetwork, resetPlatform, withPeers } from "../test/link_fixture";
import { comboSendKey } from "../models/combo";
import { ComboActions } from "./combo_actions";
import { InFlight } from "../services/in_flight";
import { httpDefaults } from "../platform/http";

const link = withPeers();
const MAC_A = "AA:00:00:00:00:01";
const MAC_B = "AA:00:00:00:00:02";

/** A home of two units on the unit peer, and one combo of `actions` (button ids) with `delay`. */
async function homeWithCombo(actions: string[], delay = 0) {
  const ip = link.current.unit.address;
  await loadHome({
    ssid: "HomeNet",
    units: [
      { mac: MAC_A, ip, remotes: [{ rows: [{ buttons: [{ id: "a1", code: "1000,500,1000" }, { id: "a2", code: "2000,600" }, { id: "none" }] }] }] },
      { mac: MAC_B, ip, remotes: [{ rows: [{ buttons: [{ id: "b1", code: "3000,700,3000" }] }] }] },
    ],
    combos: [{ name: "C", delay, buttons: actions }],
  });
  return Tovanix.combos[0];
}


describe("running a combo", () => {
  const delays: number[] = [];
  beforeEach(() => {
    delays.length = 0;
    setClock({ now: () => 1_000_000, delay: async (ms) => void delays.push(ms), nextFrame: (f) => f() });
    CloudActions.cloudActions = 0;
    CloudActions.cloudActionStartTime = 0;
  });
  afterEach(() => {
    setClock(null);
    resetPlatform();
  });

  it("at home sends each learned code to the unit that learned it, in action order, waiting the delay between them", async () => {
    const combo = await homeWithCombo(["b1", "none", "a1", "b1", "a2"], 300);
    onNetwork("HomeNet");
    await ComboActions.fireCombo(combo, null);
    expect(link.current.unit.pushed).toEqual(["3000,700,3000", "1000,500,1000", "3000,700,3000", "2000,600"]);
    expect(delays).toEqual([300, 300, 300]);
  });

  it("at home the run ends only with its chain, and a second tap meanwhile sends nothing", async () => {
    const combo = await homeWithCombo(["a1", "b1"]);
    onNetwork("HomeNet");
    let answer!: () => void;
    link.current.unit.script("/Integration/Push", () => new Promise((resolve) => (answer = () => resolve({ body: "OK" }))));
    const first = ComboActions.fireCombo(combo, null);
    await expect.poll(() => link.current.unit.received("/Integration/Push").length).toBe(1);
    expect(InFlight.has(comboSendKey(combo))).toBe(true);
    expect(await ComboActions.fireCombo(combo, null)).toBeNull();
    answer();
    await first;
    expect(InFlight.has(comboSendKey(combo))).toBe(false);
    expect(link.current.unit.pushed).toEqual(["3000,700,3000"]);
    expect(link.current.unit.received("/Integration/Push")).toHaveLength(2);
  });

  it("at home a unit that never answers ends the run with an error and clears the bar", async () => {
    const combo = await homeWithCombo(["a1"]);
    onNetwork("HomeNet");
    httpDefaults.timeoutMs = 100;
    link.current.unit.script("/Integration/Push", () => new Promise(() => undefined));
    const bar = { shown: 0, hidden: 0 };
    Tovanix.homeIndicatorKey = { current: { show: () => void bar.shown++, hide: () => void bar.hidden++ } } as never;
    const shown: string[] = [];
    const showError = Tovanix.showError;
    Tovanix.showError = (msg: string) => {
      shown.push(msg);
      return { dismiss: async () => undefined };
    };
    try {
      await ComboActions.fireCombo(combo, null);
    } finally {
      Tovanix.showError = showError;
      httpDefaults.timeoutMs = 15_000;
      Tovanix.homeIndicatorKey = null;
    }
    expect(shown).toEqual(["No answer in time. Check the connection and try again"]);
    expect(bar.hidden).toBeGreaterThan(0);
    expect(InFlight.has(comboSendKey(combo))).toBe(false);
  });

  it("at home a failed send stops the chain", async () => {
    const combo = await homeWithCombo(["a1", "a2", "b1"]);
    onNetwork("HomeNet");
    link.current.unit.script("/Integration/Push", { body: "OK" });
    link.current.unit.script("/Integration/Push", { status: 500, body: "ERR" });
    await ComboActions.fireCombo(combo, null);
    expect(link.current.unit.received("/Integration/Push")).toHaveLength(2);
  });

  it("without actions or timer links sends nothing on either path", async () => {
    const combo = await homeWithCombo(["none"]);
    Tovanix.home.active = true;
    for (const ssid of ["HomeNet", "Elsewhere"]) {
      onNetwork(ssid);
      await ComboActions.fireCombo(combo, null);
    }
    expect(link.current.unit.received("/Integration/Push")).toEqual([]);
    expect(link.current.cloud.calls("Enqueue")).toEqual([]);
  });

  it("away sends one command text, neighbouring repeats merged and codes compacted", async () => {
    const combo = await homeWithCombo(["a1", "a1", "b1", "a1"], 250);
    Tovanix.home.active = true;
    onNetwork("Elsewhere");
    await ComboActions.fireCombo(combo, null);
    expect(link.current.cloud.calls("Enqueue").map((c) => c.args)).toEqual([
      `delay|250\ncode|2|${MAC_A}|500,0,500|500|1|${MAC_B}|2300,0,2300|700|1|${MAC_A}|500,0,500|500`,
    ]);
  });

  it("away, a refused rate limit sends nothing, clears the count and fails the run", async () => {
    const combo = await homeWithCombo(["a1"]);
    Tovanix.home.active = true;
    onNetwork("Elsewhere");
    CloudActions.cloudActionStartTime = 1_000_000 - 1_000;
    CloudActions.cloudActions = 5;
    expect(await failure(ComboActions.fireCombo(combo, null))).toBe("MultipleCloudActions");
    expect(CloudActions.cloudActions).toBe(0);
    expect(link.current.cloud.calls("Enqueue")).toEqual([]);
  });

  it("away without the home's internet access sends nothing", async () => {
    const combo = await homeWithCombo(["a1"]);
    Tovanix.home.active = false;
    onNetwork("Elsewhere");
    await ComboActions.fireCombo(combo, null);
    expect(link.current.cloud.calls("Enqueue")).toEqual([]);
  });
});

describe("the command text", () => {
  const command = (code: string) => Object.assign(new CloudCode("M", code), { factor: 0 });
  const entry = (code: string) => `|1|M|${code}|0`;
  const header = "delay|0\ncode";

  it.each([
    { name: "one character under fits", codes: ["1".repeat(1024 - header.length - entry("").length - 10), "1".repeat(9 - entry("").length)], blocks: 1 },
    { name: "fits exactly", codes: ["1".repeat(1024 - header.length - entry("").length - 10), "1".repeat(10 - entry("").length)], blocks: 1 },
    { name: "one character more opens a new block", codes: ["1".repeat(1024 - header.length - entry("").length - 10), "1".repeat(11 - entry("").length)], blocks: 2 },
    { name: "the first entry stays even when too long", codes: ["1".repeat(2000)], blocks: 1 },
  ])("$name", ({ codes, blocks }) => {
    const text = ComboActions.getCloudArgs(0, codes.map(command));
    expect(text.split(header).length - 1).toBe(blocks);
    expect(text.replaceAll("\n" + header, "")).toBe(header + codes.map(entry).join(""));
  });
});
