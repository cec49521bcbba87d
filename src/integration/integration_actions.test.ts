import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadHome } from "../test/link_fixture";
import { timerTestState } from "../test/timer_test_kit";
import { Db } from "../models/db";
import { Tovanix } from "../models/tovanix";
import { Resources } from "../models/resources";
import { setFiles } from "../platform/files";
import { memoryFiles } from "../platform/files/memory";
import { setMail } from "../platform/mail";
import { memoryMail } from "../platform/mail/memory";
import { IntegrationActions, MAIL_BODY, MAIL_SUBJECT, xmlText } from "./integration_actions";

const seen = timerTestState();
const MAC_A = "AA:00:00:00:00:0A";
const MAC_B = "AA:00:00:00:00:0B";
let mailbox: ReturnType<typeof memoryMail>;

/** Two units, one without an address; names that need escaping; a combo over both units. */
async function home() {
  await loadHome({
    units: [
      {
        mac: MAC_A,
        ip: "127.0.0.1",
        name: 'Living & "TV"',
        color: "red",
        icon: "ion-power",
        remotes: [
          {
            name: "  Main <1>  ",
            rows: [
              {
                buttons: [
                  { id: "b1", name: "On", color: "blue", icon: "ion-power", code: "1,2,3" },
                  { id: "b2", name: "Tab\u0001's", color: "green", icon: null },
                ],
              },
            ],
          },
        ],
      },
      { mac: MAC_B, ip: "", name: "Attic", color: "black", icon: null, remotes: [{ name: "Fan", rows: [{ buttons: [{ id: "b3", name: "Go", icon: null, code: "7,8" }] }] }] },
    ],
    combos: [{ id: "c1", name: "Both", color: "red", icon: "ion-power", delay: 500, buttons: ["b3", "b1"] }],
  });
  // A colour the colour table does not name.
  Tovanix.tovanix[1].remotes[0].rows[0].buttons[0].color = 0xff123456;
}

beforeEach(() => {
  setFiles(memoryFiles());
  mailbox = memoryMail();
  setMail(mailbox);
});
afterEach(() => {
  setFiles(null);
  setMail(null);
  IntegrationActions.cds = null;
});

const GOLDEN_JSON =
  '{"tOvanixIntegration":{"tOvanix":[' +
  '{"ip":"127.0.0.1","title":"Living & \\"TV\\"","color":"red","backcolor":"red","icon":"ion-power","remotes":[' +
  '{"title":"  Main <1>  ","rows":[[' +
  '{"title":"On","color":"blue","code":"1,2,3","icon":"ion-power","backcolor":"blue"},' +
  '{"title":"Tab\\u0001\'s","color":"green","code":"","icon":"","backcolor":"green"}]]}]},' +
  '{"ip":null,"title":"Attic","color":"black","backcolor":"black","icon":"","remotes":[' +
  '{"title":"Fan","rows":[[{"title":"Go","color":null,"code":"7,8","icon":"","backcolor":null}]]}]}],' +
  '"combos":[{"title":"Both","delay":500,"color":"red","icon":"ion-power","backcolor":"red","commands":[' +
  '{"ip":null,"code":"7,8","delay":500},{"ip":"127.0.0.1","code":"1,2,3","delay":500}]}]}}';

const GOLDEN_XML =
  "<tOvanixIntegration><tOvanix>" +
  "<kElvo ip='127.0.0.1' title='Living &amp; &quot;TV&quot;' color='red'>" +
  '<remote title="Main &lt;1&gt;"><row>' +
  '<button title="On" color="blue" icon="ion-power">1,2,3</button>' +
  '<button title="Tab&apos;s" color="green" icon=""></button>' +
  "</row></remote></kElvo>" +
  "<kElvo ip='null' title='Attic' color='black'>" +
  '<remote title="Fan"><row><button title="Go" color="null" icon="">7,8</button></row></remote></kElvo>' +
  "</tOvanix><combos>" +
  '<combo title="Both" delay="500" color="red" icon="ion-power"><code ip=\'null\'>7,8</code><code ip=\'127.0.0.1\'>1,2,3</code></combo>' +
  "</combos></tOvanixIntegration>";

describe("the integration documents", () => {
  it("a home with nothing gives the empty documents", async () => {
    await loadHome({});
    expect(await IntegrationActions.generateJsonData()).toBe('{"tOvanixIntegration":{"tOvanix":[],"combos":[]}}');
    expect(await IntegrationActions.generateXmlData()).toBe("<tOvanixIntegration><tOvanix></tOvanix><combos></combos></tOvanixIntegration>");
  });

  it("JSON: every unit, remote, row, button and combo step in order, JSON escaping, null for no address or colour name", async () => {
    await home();
    expect(await IntegrationActions.generateJsonData()).toBe(GOLDEN_JSON);
    // The backup builds without a map of its own: it is gone afterwards.
    expect(IntegrationActions.cds).toBeNull();
  });

  it("XML: escaped attributes and texts, trimmed remote titles, the text null, a control character dropped", async () => {
    await home();
    expect(await IntegrationActions.generateXmlData()).toBe(GOLDEN_XML);
  });

  it("XML text drops what XML 1.0 forbids and keeps tab, line breaks and paired surrogates", () => {
    expect(xmlText("a\u0000b\u0008\u000B\u001F\tc\n\r😀\uD800d\uFFFE")).toBe("ab\tc\n\r😀d");
  });

  it("every build reads the codes afresh: a code learned after a build is in the next one", async () => {
    await home();
    await IntegrationActions.generateJsonData();
    await Db.execute("update button_codes set code = ? where btnid = ?", ["4,5,6", "b1"]);
    expect(await IntegrationActions.generateJsonData()).toContain('"code":"4,5,6"');
  });

  it("a combo step whose button has no code of this home fails the build", async () => {
    await home();
    await Db.execute("delete from button_codes where btnid = ?", ["b3"]);
    await expect(IntegrationActions.generateJsonData()).rejects.toThrow();
    expect(IntegrationActions.cds).toBeNull();
  });
});

describe("exporting by mail", () => {
  afterEach(() => {
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  });

  it("writes both files and mails them with the subject and body, no recipient, the JSON first", async () => {
    await home();
    await IntegrationActions.exportIntegrationData();
    expect(mailbox.sent).toEqual([
      {
        recipients: [],
        subject: MAIL_SUBJECT,
        body: MAIL_BODY,
        attachments: [
          { name: "tOvanixIntegration.json", text: GOLDEN_JSON },
          { name: "tOvanixIntegration.xml", text: GOLDEN_XML },
        ],
      },
    ]);
    expect(IntegrationActions.cds).toBeNull();
  });

  it.each([
    ["a browser", undefined, "EXPORT_FILES_SAVED"],
    ["a phone", { isNativePlatform: () => true, getPlatform: () => "android" }, "EXPORT_FILES_MAILED"],
  ])("in %s the end tells where the files went", async (_where, bridge, told) => {
    (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
    await home();
    await IntegrationActions.exportIntegrationData();
    expect(mailbox.sent).toHaveLength(1);
    expect(seen.toasts).toEqual([Resources.get(told)]);
  });

  const failures: { name: string; arrange: () => Promise<void> }[] = [
    { name: "a combo step without a code", arrange: async () => void (await Db.execute("delete from button_codes where btnid = ?", ["b1"])) },
    {
      name: "the mail composer fails",
      arrange: async () => {
        mailbox.fail = new Error("no composer");
      },
    },
  ];
  it.each(failures)("$name: EXPORT_FAILED, nothing mailed", async ({ arrange }) => {
    await home();
    await arrange();
    await IntegrationActions.exportIntegrationData();
    expect(mailbox.sent).toEqual([]);
    expect(seen.toasts).toEqual([Resources.get("EXPORT_FAILED")]);
    expect(IntegrationActions.cds).toBeNull();
  });
});
