import { Db } from "../models/db";
import { Tovanix } from "../models/tovanix";
import { Convert, type Glyph } from "../models/convert";
import { encodeJson } from "../models/ordered_json";
import type { Kelvo } from "../models/kelvo";
import type { Remote } from "../models/remote";
import type { Combo } from "../models/combo";
import { files, joinPath } from "../platform/files";
import { mail } from "../platform/mail";
import { platformKind } from "../platform/kind";
import { Menu } from "../kit/dialogs/menu";
import { Toasts } from "../kit/toasts";

// The codes learned by the units of a home, with the address of the unit that learned each.
const CODES = `select c.btnid as btnid, c.code as code, t.ip as ip
  from button_codes c join tovanix t on t.mac = c.mac
  where t.homeid = ?`;
const COMBO_BUTTONS = "select btnid from combo_buttons where comboid = ? order by btnorder";

export const JSON_FILE = "tOvanixIntegration.json";
export const XML_FILE = "tOvanixIntegration.xml";
export const MAIL_SUBJECT = "tOvanix Integration";
export const MAIL_BODY = "Hi,\n\ntOvanix Integration data files attached.\n\nBest Regards :)";

type Json = Map<string, unknown>;
/** A button's code and the address of the unit that learned it. */
type CodeEntry = { code: string; ip: string | null };

/** Characters XML 1.0 allows in no document, whatever their escape: C0 controls but tab, line feed and return, and lone surrogates. */
// eslint-disable-next-line no-control-regex
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const XML_ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&apos;" };

/** A value as XML text: null as the text null, forbidden characters dropped, the five specials escaped. */
export function xmlText(value: string | null): string {
  if (value === null) return "null";
  return value.replace(NOT_XML, "").replace(/[&<>"']/g, (c) => XML_ESCAPES[c]);
}

function element(name: string, attributes: [string, string | null][], quote: "'" | '"', content: string): string {
  const attrs = attributes.map(([key, value]) => ` ${key}=${quote}${xmlText(value)}${quote}`).join("");
  return `<${name}${attrs}>${content}</${name}>`;
}

/** The icon's first name in the icon table; "" for no icon, null for one the table does not hold. */
function iconName(icon: Glyph | null): string | null {
  if (icon === null) return "";
  Convert.iconList();
  return (Convert.iconsDistinct as Map<Glyph, string>).get(icon) ?? null;
}

const ipOf = (unit: Kelvo): string | null => (unit.ip === "" ? null : unit.ip);

/**
 * The home as another system of the home needs it to drive the units itself:
 * units with their remotes, rows, buttons and codes, and combos with the code,
 * unit address and delay of each step, as a JSON and an XML document.
 */
export class IntegrationActions {
  /** Button id → its code and the address of the unit that learned it; held only while documents are built. */
  static cds: Map<string, CodeEntry> | null = null;

  /** Builds the code map afresh from the database. */
  static async getButtonCodes(): Promise<void> {
    const map = new Map<string, CodeEntry>();
    for (const row of await Db.select(CODES, [Tovanix.home.homeid])) {
      map.set(String(row["btnid"]), { code: row["code"] === null ? "" : String(row["code"]), ip: row["ip"] === null || row["ip"] === "" ? null : String(row["ip"]) });
    }
    IntegrationActions.cds = map;
  }

  static async codes(): Promise<Map<string, CodeEntry>> {
    if (!IntegrationActions.cds) await IntegrationActions.getButtonCodes();
    return IntegrationActions.cds as Map<string, CodeEntry>;
  }

  /** The JSON document; a caller that holds no code map (the backup) gets one for this build only. */
  static async generateJsonData(): Promise<string> {
    const own = IntegrationActions.cds === null;
    if (own) await IntegrationActions.getButtonCodes();
    try {
      const units: Json[] = [];
      for (const unit of Tovanix.tovanix) units.push(await IntegrationActions.kElvoToJson(unit));
      const combos: Json[] = [];
      for (const combo of Tovanix.combos) combos.push(await IntegrationActions.comboToJson(combo));
      return encodeJson(
        new Map([
          [
            "tOvanixIntegration",
            new Map<string, unknown>([
              ["tOvanix", units],
              ["combos", combos],
            ]),
          ],
        ]),
      );
    } finally {
      if (own) IntegrationActions.cds = null;
    }
  }

  static async kElvoToJson(unit: Kelvo): Promise<Json> {
    const remotes: Json[] = [];
    for (const remote of unit.remotes) remotes.push(await IntegrationActions.remoteToJson(remote));
    const color = Convert.colorToString(unit.color);
    return new Map<string, unknown>([
      ["ip", ipOf(unit)],
      ["title", unit.name],
      ["color", color],
      ["backcolor", color],
      ["icon", iconName(unit.icon)],
      ["remotes", remotes],
    ]);
  }

  static async remoteToJson(remote: Remote): Promise<Json> {
    const codes = await IntegrationActions.codes();
    const rows = remote.rows.map((row) =>
      row.buttons.map((button) => {
        const color = Convert.colorToString(button.color);
        return new Map<string, unknown>([
          ["title", button.name],
          ["color", color],
          ["code", codes.get(button.id)?.code ?? ""],
          ["icon", iconName(button.icon)],
          ["backcolor", color],
        ]);
      }),
    );
    return new Map<string, unknown>([
      ["title", remote.title],
      ["rows", rows],
    ]);
  }

  /** The combo's steps in order; a step whose button has no code of this home makes the build fail. */
  private static async comboSteps(combo: Combo): Promise<CodeEntry[]> {
    const codes = await IntegrationActions.codes();
    const steps: CodeEntry[] = [];
    for (const row of await Db.select(COMBO_BUTTONS, [combo.id])) {
      const entry = codes.get(String(row["btnid"]));
      if (!entry) throw new Error("COMBO_BUTTON_WITHOUT_CODE");
      steps.push(entry);
    }
    return steps;
  }

  static async comboToJson(combo: Combo): Promise<Json> {
    const color = Convert.colorToString(combo.color);
    const steps = await IntegrationActions.comboSteps(combo);
    return new Map<string, unknown>([
      ["title", combo.name],
      ["delay", combo.delay],
      ["color", color],
      ["icon", iconName(combo.icon)],
      ["backcolor", color],
      [
        "commands",
        steps.map(
          (s) =>
            new Map<string, unknown>([
              ["ip", s.ip],
              ["code", s.code],
              ["delay", combo.delay],
            ]),
        ),
      ],
    ]);
  }

  static async generateXmlData(): Promise<string> {
    const codes = await IntegrationActions.codes();
    let xml = "<tOvanixIntegration><tOvanix>";
    for (const unit of Tovanix.tovanix) xml += IntegrationActions.kElvoToXml(unit, codes);
    xml += "</tOvanix><combos>";
    for (const combo of Tovanix.combos) xml += await IntegrationActions.comboToXml(combo);
    return xml + "</combos></tOvanixIntegration>";
  }

  static kElvoToXml(unit: Kelvo, codes: Map<string, CodeEntry>): string {
    const remotes = unit.remotes.map((r) => IntegrationActions.remoteToXml(r, codes)).join("");
    return element(
      "kElvo",
      [
        ["ip", ipOf(unit)],
        ["title", unit.name],
        ["color", Convert.colorToString(unit.color)],
      ],
      "'",
      remotes,
    );
  }

  static remoteToXml(remote: Remote, codes: Map<string, CodeEntry>): string {
    const rows = remote.rows.map((row) => {
      const buttons = row.buttons.map((b) =>
        element(
          "button",
          [
            ["title", b.name],
            ["color", Convert.colorToString(b.color)],
            ["icon", iconName(b.icon)],
          ],
          '"',
          xmlText(codes.get(b.id)?.code ?? ""),
        ),
      );
      return element("row", [], '"', buttons.join(""));
    });
    return element("remote", [["title", remote.title.trim()]], '"', rows.join(""));
  }

  static async comboToXml(combo: Combo): Promise<string> {
    const steps = await IntegrationActions.comboSteps(combo);
    return element(
      "combo",
      [
        ["title", combo.name],
        ["delay", String(combo.delay)],
        ["color", Convert.colorToString(combo.color)],
        ["icon", iconName(combo.icon)],
      ],
      '"',
      steps.map((s) => element("code", [["ip", s.ip]], "'", xmlText(s.code))).join(""),
    );
  }

  /** Writes both files to the temporary directory and opens the mail composer with them attached, the JSON first. */
  static async sendIntegrationData(json: string, xml: string): Promise<void> {
    const dir = await files().tempDir();
    const jsonPath = joinPath(dir, JSON_FILE);
    const xmlPath = joinPath(dir, XML_FILE);
    await files().write(jsonPath, json);
    await files().write(xmlPath, xml);
    await mail().compose({ recipients: [], subject: MAIL_SUBJECT, body: MAIL_BODY, attachments: [jsonPath, xmlPath] });
  }

  /**
   * The integration page's button: builds both documents, writes them and mails
   * them; a failure shows "EXPORT_FAILED", the end says where the files went.
   */
  static async exportIntegrationData(): Promise<void> {
    Menu.showLoading("EXPORT_INTEGRATION_DATA");
    try {
      await IntegrationActions.getButtonCodes();
      const json = await IntegrationActions.generateJsonData();
      const xml = await IntegrationActions.generateXmlData();
      IntegrationActions.cds = null;
      await IntegrationActions.sendIntegrationData(json, xml);
    } catch {
      IntegrationActions.cds = null;
      Toasts.showError("EXPORT_FAILED");
      return;
    }
    await Toasts.dismissAll();
    // The mail is handed over once the phone's composer has it; a browser attaches nothing and downloads both files.
    Toasts.showMsg(platformKind() === "web" ? "EXPORT_FILES_SAVED" : "EXPORT_FILES_MAILED");
  }
}
