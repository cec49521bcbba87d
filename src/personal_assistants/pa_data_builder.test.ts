import { describe, expect, it } from "vitest";
import { Db } from "../models/db";
import { Settings } from "../models/settings";
import { encodeJson } from "../models/ordered_json";
import { loadHome, failure } from "../test/link_fixture";
import type { FixtureHome } from "../test/fixture";
import { MAC_A, MAC_B, pinClock, timerTestState, utc } from "../test/timer_test_kit";
import { TimerDataBuilder } from "../timers/timer_data_builder";
import { PABadCodeError, PADataBuilder } from "./pa_data_builder";

timerTestState();

const PAIR = { token: "u".repeat(43) + "=", iv: "v".repeat(22) + "==" };
const KEY = "HomeKey0123456789abcde==";

/** Two units; codes of three numbers, of one number, a code repeated by the other unit, and a button without a code. */
const UNITS: FixtureHome["units"] = [
  {
    mac: MAC_A,
    remotes: [
      {
        rows: [
          {
            buttons: [
              { id: "b1", code: "250,100,400" },
              { id: "b2", code: "7" },
              { id: "b3", code: "7,7,7" },
              { id: "b4" },
            ],
          },
        ],
      },
    ],
  },
  { mac: MAC_B, remotes: [{ rows: [{ buttons: [{ id: "b5", code: "250,100,400" }, { id: "b6", code: "9, 3, 5" }] }] }] },
];
const TIMERS: FixtureHome["timers"] = [
  { id: "t1", hours: 7, minutes: 0, type: 0, repeat: { type: "TA", active: 1 }, actions: ["b1"] },
  { id: "t2", hours: 0, minutes: 5, type: 1, repeat: { type: "CDA", active: 1 } },
];

const entry = (delay: number, mac: string, times: number, factor: number, code: string) => ({ delay, mac, times, code: { factor, code } });
const B1_A = (times = 1, delay = 0) => entry(delay, MAC_A, times, 100, "150,0,300");
const auth = { token: PAIR.token, iv: PAIR.iv };
const device = (name: string, types: string[], codes: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ name, id: name, types, codes, ...extra });

interface Golden {
  home: FixtureHome;
  emails?: string[];
  objs: unknown[];
  hasTimers?: boolean;
}

const GOLDEN: [string, Golden][] = [
  ["a home without devices or e-mail accounts", { home: {}, objs: [] }],
  [
    "a device without bindings, and the home's addresses in their stored order",
    { home: { devices: [{ name: "lamp" }], emails: ["b@example.com", "A@example.com"] }, emails: ["b@example.com", "A@example.com"], objs: [device("lamp", [], {})] },
  ],
  [
    "a player bound only under pause: its codes without a type",
    { home: { devices: [{ name: "tv", actions: [{ typeid: 6, tag: "pause", actionid: "b1" }] }] }, objs: [device("tv", [], { pause: [B1_A()] })] },
  ],
  [
    "two temperatures: the type once, the tags in ascending order of their text",
    {
      home: {
        devices: [
          {
            name: "ac",
            actions: [
              { typeid: 2, tag: "temp_24", actionid: "b2" },
              { typeid: 2, tag: "temp_18", actionid: "b1" },
            ],
          },
        ],
      },
      objs: [device("ac", ["TEMPERATURES"], { temp_18: [B1_A()], temp_24: [entry(0, MAC_A, 1, 0, "7")] })],
    },
  ],
  [
    "only a timer under offtimers: a switch without codes, and the timers document",
    {
      home: { devices: [{ name: "heater", timers: [{ tag: "offtimers", timerid: "t1", ont: 1 }] }] },
      hasTimers: true,
      objs: [device("heater", ["SWITCH"], {}, { offtimers: { on: ["t1"], off: [] } })],
    },
  ],
  [
    "a combo's timer and the same timer bound under ontimers share one list, the id once",
    {
      home: {
        combos: [{ id: "c1", delay: 250, buttons: ["b2"], timers: [{ timerid: "t1", ont: 0 }] }],
        devices: [{ name: "fan", actions: [{ typeid: 1, tag: "on", actionid: "c1" }], timers: [{ tag: "ontimers", timerid: "t1", ont: 0 }] }],
      },
      hasTimers: true,
      objs: [device("fan", ["SWITCH"], { on: [entry(250, MAC_A, 1, 0, "7")] }, { ontimers: { on: [], off: ["t1"] } })],
    },
  ],
  [
    "a combo under another tag keeps its timers under that tag, on before off",
    {
      home: {
        combos: [{ id: "c1", delay: 0, buttons: ["b2"], timers: [{ timerid: "t2", ont: 1 }, { timerid: "t1", ont: 0 }] }],
        devices: [{ name: "fan", actions: [{ typeid: 4, tag: "channel_up", actionid: "c1" }] }],
      },
      hasTimers: true,
      objs: [device("fan", ["CHANNELS"], { channel_up: [entry(0, MAC_A, 1, 0, "7")] }, { channel_uptimers: { on: ["t2"], off: ["t1"] } })],
    },
  ],
  [
    "a combo repeating one code, even from another unit, sends it once with times 3 and its first delay and unit",
    {
      home: { combos: [{ id: "c1", delay: 300, buttons: ["b1", "b5", "b1", "b6"] }], devices: [{ name: "tv", actions: [{ typeid: 5, tag: "volume_up", actionid: "c1" }] }] },
      objs: [device("tv", ["VOLUME"], { volume_up: [B1_A(3, 300), entry(300, MAC_B, 1, 3, "6,0,2")] })],
    },
  ],
  [
    "a button and then a combo under mute merge across the two: times 2, the button's delay and unit",
    {
      home: {
        combos: [{ id: "c1", delay: 500, buttons: ["b5", "b3"] }],
        devices: [
          {
            name: "tv",
            actions: [
              { typeid: 5, tag: "mute", actionid: "b1" },
              { typeid: 5, tag: "mute", actionid: "c1" },
            ],
          },
        ],
      },
      objs: [device("tv", ["VOLUME"], { mute: [B1_A(2), entry(500, MAC_A, 1, 7, "0,0,0")] })],
    },
  ],
  [
    "a button without a code adds no code but its tag still names a type; devices in their stored order",
    {
      home: {
        devices: [
          { name: "radio", actions: [{ typeid: 6, tag: "stop", actionid: "b4" }, { typeid: 1, tag: "off", actionid: "b2" }] },
          { name: "amp", actions: [{ typeid: 6, tag: "play", actionid: "b3" }] },
        ],
      },
      objs: [device("radio", ["PLAYER", "SWITCH"], { off: [entry(0, MAC_A, 1, 0, "7")] }), device("amp", ["PLAYER"], { play: [entry(0, MAC_A, 1, 7, "0,0,0")] })],
    },
  ],
];

describe("PADataBuilder.buildUploadData", () => {
  it.each(GOLDEN)("writes the document of %s key for key", async (_name, golden) => {
    await loadHome({ dex: KEY, primaryMac: MAC_A, units: UNITS, timers: TIMERS, ...golden.home });
    Settings.override({ credentials: { UploadDevices: PAIR } });
    pinClock(utc(2027, 1, 4, 9, 0));
    const hasTimers = golden.hasTimers ?? false;
    const expected: Record<string, unknown> = { hasTimers, emails: golden.emails ?? [], mac: MAC_A, key: KEY, objs: golden.objs, auth };
    if (hasTimers) expected.allTimers = await TimerDataBuilder.buildTimersData();
    const doc = await PADataBuilder.buildUploadData();
    expect(encodeJson(doc)).toBe(encodeJson(expected));
    // The finished build stays readable until the next one.
    expect(PADataBuilder.hasTimers).toBe(hasTimers);
    expect(encodeJson([...PADataBuilder.devices.values()])).toBe(encodeJson(golden.objs));
    Settings.reset();
  });

  it.each([
    ["letters", "1,abc"],
    ["an empty list entry", "1,,2"],
    ["a fraction", "1,2.5"],
    ["nothing but a comma", ","],
  ])("refuses a bound code with commas of %s, naming the device and the tag", async (_name, code) => {
    await loadHome({
      units: [{ mac: MAC_A, remotes: [{ rows: [{ buttons: [{ id: "ok", code: "1,2" }, { id: "bad", code }] }] }] }],
      combos: [{ id: "c1", buttons: ["ok", "bad"] }],
      devices: [{ name: "tv", actions: [{ typeid: 1, tag: "on", actionid: "ok" }] }, { name: "box", actions: [{ typeid: 5, tag: "mute", actionid: "c1" }] }],
    });
    const error = await failure(PADataBuilder.buildUploadData());
    expect(error).toBeInstanceOf(PABadCodeError);
    expect([(error as PABadCodeError).device, (error as PABadCodeError).tag]).toEqual(["box", "mute"]);
  });

  it("sends a code without a comma as it is: an empty one, one number, any text, each a JSON string of its own", async () => {
    const texts = ["", "42", 'x"}]}]}{"objs":[\\', "\u2028</script>"];
    await loadHome({
      units: [{ mac: MAC_A, remotes: [{ rows: [{ buttons: texts.map((code, i) => ({ id: `b${i}`, code })) }] }] }],
      combos: [{ id: "c1", buttons: ["b2", "b3"] }],
      devices: [
        {
          name: "tv",
          actions: [
            { typeid: 1, tag: "on", actionid: "b0" },
            { typeid: 1, tag: "off", actionid: "b1" },
            { typeid: 5, tag: "mute", actionid: "c1" },
          ],
        },
      ],
    });
    const doc = JSON.parse(encodeJson(await PADataBuilder.buildUploadData())) as { objs: { codes: Record<string, unknown> }[] };
    expect(doc.objs).toHaveLength(1);
    expect(doc.objs[0].codes).toEqual({
      mute: [entry(0, MAC_A, 1, 0, texts[2]), entry(0, MAC_A, 1, 0, texts[3])],
      off: [entry(0, MAC_A, 1, 0, "42")],
      on: [entry(0, MAC_A, 1, 0, "")],
    });
  });

  it("leaves out a code that is stored as none (a catalogue button saved without one), alone and in a combo", async () => {
    await loadHome({
      units: [{ mac: MAC_A, remotes: [{ rows: [{ buttons: [{ id: "none", code: "1,2" }, { id: "ok", code: "250,100,400" }] }] }] }],
      combos: [{ id: "c1", delay: 0, buttons: ["none", "ok"] }],
      devices: [{ name: "tv", actions: [{ typeid: 1, tag: "on", actionid: "none" }, { typeid: 1, tag: "off", actionid: "c1" }] }],
    });
    await Db.execute("update button_codes set code = null where btnid = ?", ["none"]);
    const doc = JSON.parse(encodeJson(await PADataBuilder.buildUploadData())) as { objs: { types: string[]; codes: Record<string, unknown> }[] };
    expect(doc.objs.map((o) => [o.types, o.codes])).toEqual([[["SWITCH"], { off: [B1_A()] }]]);
  });

  it("reduces a code by its smallest number; one without a comma stays as it is", () => {
    const reduced = (code: string) => encodeJson(PADataBuilder.reduceCode(code));
    expect([reduced("250,100,400"), reduced("7,7,7"), reduced("42"), reduced("-5, 5")]).toEqual([
      '{"factor":100,"code":"150,0,300"}',
      '{"factor":7,"code":"0,0,0"}',
      '{"factor":0,"code":"42"}',
      '{"factor":-5,"code":"0,10"}',
    ]);
  });
});
