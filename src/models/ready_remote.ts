// The records of the ready-made catalogue and the reading of the cloud's
// answers into them. An answer is checked as a whole before anything of it is
// kept: one element of the wrong shape makes the whole answer unusable.
import { Button } from "./button";
import { parseCode } from "./cloud_code";
import { text, textOr, type RowMap } from "./row_values";
import { Convert, type Glyph } from "./convert";
import { Remote, RemoteRow } from "./remote";

/** A catalogue answer that is not of the form the service speaks. */
export class MalformedAnswer extends Error {
  override name = "MalformedAnswer";
}

const isObject = (v: unknown): v is RowMap => v !== null && typeof v === "object" && !Array.isArray(v);

function object(v: unknown, what: string): RowMap {
  if (!isObject(v)) throw new MalformedAnswer(`${what} is not an object`);
  return v;
}

function array(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new MalformedAnswer(`${what} is not an array`);
  return v;
}

/** Reads the fields of one element; a field of the wrong kind makes the answer malformed. */
function fields<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof MalformedAnswer) throw e;
    throw new MalformedAnswer(e instanceof Error ? e.message : String(e));
  }
}

/** The JSON of an answer's body, or of a JSON text carried inside one. */
function decode(body: string, what: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new MalformedAnswer(`${what} is not JSON`);
  }
}

/**
 * A code the unit can send: integers separated by commas. Anything else (an
 * empty text, a number, words) gives no code, so it is neither stored nor sent.
 */
function sendableCode(value: unknown): string | null {
  if (typeof value !== "string") return null;
  try {
    return parseCode(value).length > 0 ? value : null;
  } catch {
    return null;
  }
}

/** Texts ascending by their code units, as the catalogue lists are kept. */
export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A product group of the catalogue. */
export class ReadyRemoteGroup {
  constructor(
    /** The group's key: sent as "group", and the key of its caches. */
    readonly name: string,
    readonly en: string,
    readonly he: string,
    readonly icon: Glyph | null,
    public color: number,
    readonly hasCompanies: boolean,
  ) {}

  static fromJson(json: unknown): ReadyRemoteGroup {
    const g = object(json, "a group");
    return fields(() => {
      const hasCompanies = g["hasCompanies"];
      if (typeof hasCompanies !== "boolean") throw new MalformedAnswer('"hasCompanies" is not a boolean');
      return new ReadyRemoteGroup(
        text(g, "name"),
        text(g, "en"),
        text(g, "he"),
        Convert.stringToIcon(textOr(g, "icon", null)),
        Convert.stringToColor(textOr(g, "backcolor", null)),
        hasCompanies,
      );
    });
  }

  /** Every group of a "GetRemoteGroups" answer, in answer order. */
  static listFromBody(body: string): ReadyRemoteGroup[] {
    return array(decode(body, "the answer"), "the answer").map((e) => ReadyRemoteGroup.fromJson(e));
  }
}

/** A manufacturer within a group; "NA" stands for a group without manufacturers. */
export class ReadyRemoteCompany {
  constructor(
    /** Sent as "company", and the second part of the remotes' cache key. */
    readonly tag: string,
    readonly en = "",
    readonly he = "",
  ) {}

  static fromJson(json: unknown): ReadyRemoteCompany {
    const c = object(json, "a manufacturer");
    return fields(() => new ReadyRemoteCompany(text(c, "Tag"), text(c, "en"), text(c, "he")));
  }

  static listFromBody(body: string): ReadyRemoteCompany[] {
    return array(decode(body, "the answer"), "the answer").map((e) => ReadyRemoteCompany.fromJson(e));
  }
}

/**
 * One remote of a "GetRemotes" answer, titled in `lang`. Its codes are keyed by
 * the position of the button counted over all rows, row by row.
 */
export function readyRemoteFromJson(json: unknown, lang: "he" | "en"): Remote {
  const e = object(json, "a remote");
  return fields(() => {
    const remote = new Remote();
    remote.title = text(e, lang);
    const layout = array(decode(text(e, "remote"), '"remote"'), '"remote"');
    const codes = object(decode(text(e, "codes"), '"codes"'), '"codes"');
    let n = 0;
    for (const rowJson of layout) {
      const row = new RemoteRow();
      for (const buttonJson of array(rowJson, "a row")) {
        const b = object(buttonJson, "a button");
        const button = new Button();
        button.icon = Convert.stringToIcon(textOr(b, "icon", null));
        button.color = Convert.stringToColor(textOr(b, "cssClass", null));
        button.name = textOr(b, "title", "");
        button.btnorder = row.buttons.length;
        button.code = Object.hasOwn(codes, String(n)) ? sendableCode(codes[String(n)]) : null;
        n++;
        row.buttons.push(button);
      }
      remote.rows.push(row);
    }
    return remote;
  });
}

/** Every remote of a "GetRemotes" answer, in answer order. */
export function readyRemotesFromBody(body: string, lang: "he" | "en"): Remote[] {
  return array(decode(body, "the answer"), "the answer").map((e) => readyRemoteFromJson(e, lang));
}
