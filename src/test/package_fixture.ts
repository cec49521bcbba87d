// The small home of the package tests, one of each kind the package knows, and its document.
import { decompressFromBase64 } from "lz-string";
import type { FixtureHome } from "./fixture";

/** A small home with one of each kind the package knows. */
export const GOLDEN_HOME: FixtureHome = {
  dex: "MDEyMzQ1Njc4OWFiY2RlZg==",
  primaryMac: "AA:BB:CC:00:00:01",
  cs: 1,
  ssid: "HomeNet",
  pwd: "c2VjcmV0",
  units: [
    {
      id: "u1",
      name: "Living",
      icon: "ion-ios-home",
      color: "blue",
      mac: "AA:BB:CC:00:00:01",
      type: "K1",
      version: 4,
      remotes: [
        {
          id: "r1",
          name: "TV",
          rows: [
            {
              buttons: [
                { id: "b1", name: "Power", icon: "ion-power", color: "red", code: "9000,4500,560" },
                // No name, no icon, a colour the table has no name for, and no learned code.
                { id: "b2", name: null, icon: null, color: "nosuch" },
              ],
            },
            { buttons: [{ id: "b3", name: "Vol", icon: "ion-plus", color: "green", code: "100,200" }] },
          ],
        },
      ],
    },
    { id: "u2", name: "Bedroom", icon: "", color: "nosuch", mac: "AA:BB:CC:00:00:02", type: "K2", version: null },
  ],
  combos: [
    { id: "c1", name: "Movie", icon: "ion-play", color: "green", delay: 300, buttons: ["b1", "b3"], timers: [{ timerid: "t1", ont: 1 }, { timerid: "t2", ont: 0 }] },
    { id: "c2", name: "Empty", icon: null, color: "purple", delay: 0 },
  ],
  timers: [
    {
      id: "t1",
      name: "Morning",
      hours: 7,
      minutes: 15,
      type: 0,
      repeat: { type: "TD", days: "[true,false,true,false,false,false,false]", times: 0, active: 1 },
      actions: ["b1", "c1", "gone"],
      altActions: ["c2"],
      trigs: [{ trigid: "t2", ont: 1 }, { trigid: "t3", ont: 0 }],
    },
    { id: "t2", name: "Count", hours: 0, minutes: 5, type: 1, repeat: { type: "CDT", times: 3, active: 0 }, altTrigs: [{ trigid: "t3", ont: 0 }] },
    { id: "t3", name: "Always", hours: 0, minutes: 1, type: 1, repeat: { type: "CDA", active: 1 } },
    { id: "t4", name: "Daily", hours: 22, minutes: 0, type: 0, repeat: { type: "TA" } },
  ],
  devices: [
    {
      id: "d1",
      name: "Light",
      actions: [
        { typeid: 1, tag: "on", actionid: "b1" },
        { typeid: 6, tag: "play", actionid: "c1" },
        { typeid: 1, tag: "off", actionid: "b2" },
      ],
      timers: [
        { tag: "ontimers", timerid: "t1", ont: 1 },
        { tag: "offtimers", timerid: "t2", ont: 0 },
        { tag: "other", timerid: "t3", ont: 1 },
      ],
    },
    { id: "d2", name: "Bare" },
  ],
  emails: ["b@example.com", "a@example.com"],
};

const NO_LINKS = { timers: [], offtimers: [] };

/** The document of GOLDEN_HOME, written out by hand in the format's key order. */
export const GOLDEN_DOCUMENT = {
  aes_key: "30313233343536373839616263646566",
  dynInfo: { active: true, mac: "AA:BB:CC:00:00:01" },
  sid_name: "HomeNet",
  pwd: "c2VjcmV0",
  units: [
    {
      name: "Living",
      icon: "ion-ios-home",
      backcolor: "blue",
      mac: "AA:BB:CC:00:00:01",
      type: "K1",
      version: 4,
      fullRemotes: [
        {
          id: "r1",
          title: "TV",
          rows: [
            [
              { icon: "ion-power", cssClass: "red", title: "Power", id: "b1", code: "9000,4500,560" },
              { icon: "", cssClass: null, title: "", id: "b2", code: "" },
            ],
            [{ icon: "ion-plus", cssClass: "green", title: "Vol", id: "b3", code: "100,200" }],
          ],
        },
      ],
    },
    { name: "Bedroom", icon: "", backcolor: null, mac: "AA:BB:CC:00:00:02", type: "K2", version: null, fullRemotes: [] },
  ],
  scenes: [
    { id: "c1", icon: "ion-play", backcolor: "green", delay: 300, name: "Movie", fullCommands: [{ buttonId: "b1" }, { buttonId: "b3" }], timers: ["t1"], offtimers: ["t2"] },
    { id: "c2", icon: "", backcolor: "purple", delay: 0, name: "Empty", fullCommands: [], timers: [], offtimers: [] },
  ],
  timers: [
    {
      id: "t1",
      name: "Morning",
      hours: 7,
      minutes: 15,
      type: 0,
      actions: [{ id: "b1" }, { fullCommands: [{ buttonId: "b1" }, { buttonId: "b3" }] }, { id: "gone" }],
      altActions: [{ fullCommands: [] }],
      trigTimers: { timers: ["t2"], offtimers: ["t3"] },
      trigAltTimers: NO_LINKS,
      repeat: { type: "TD", days: [true, false, true, false, false, false, false], count: 0, active: true },
    },
    {
      id: "t2",
      name: "Count",
      hours: 0,
      minutes: 5,
      type: 1,
      actions: [],
      altActions: [],
      trigTimers: NO_LINKS,
      trigAltTimers: { timers: [], offtimers: ["t3"] },
      repeat: { type: "CDT", days: [false, false, false, false, false, false, false], count: 3, active: false },
    },
    {
      id: "t3",
      name: "Always",
      hours: 0,
      minutes: 1,
      type: 1,
      actions: [],
      altActions: [],
      trigTimers: NO_LINKS,
      trigAltTimers: NO_LINKS,
      repeat: { type: "CDA", days: [false, false, false, false, false, false, false], count: 0, active: true },
    },
    {
      id: "t4",
      name: "Daily",
      hours: 22,
      minutes: 0,
      type: 0,
      actions: [],
      altActions: [],
      trigTimers: NO_LINKS,
      trigAltTimers: NO_LINKS,
      repeat: { type: "TA", days: [false, false, false, false, false, false, false], count: 0, active: false },
    },
  ],
  alxInfo: {
    emails: ["a@example.com", "b@example.com"],
    devices: [
      {
        name: "Light",
        btns: { off: [{ id: "b2" }], on: [{ id: "b1" }], play: [{ id: "c1", fullCommands: true }] },
        ontimers: { on: ["t1"], off: [] },
        offtimers: { on: [], off: ["t2"] },
      },
      { name: "Bare", btns: {}, ontimers: { on: [], off: [] }, offtimers: { on: [], off: [] } },
    ],
  },
};

/** The document of a home with nothing in it; `extra` replaces top-level keys. */
export const emptyDocument = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  aes_key: "",
  dynInfo: { active: false, mac: "" },
  sid_name: "",
  pwd: "",
  units: [],
  scenes: [],
  timers: [],
  alxInfo: { emails: [], devices: [] },
  ...extra,
});

/** The wrapped text's document. */
export function unwrap(wrapped: string): unknown {
  return JSON.parse(decompressFromBase64(wrapped.slice(1, -1)));
}
