// What Android backs up of the app, on each Android version, for Google's cloud
// backup and for a transfer to a new phone, read from the committed manifest and
// rules the way the platform reads them.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const RES = fileURLToPath(new URL("../android/app/src/main/res/", import.meta.url));
const MANIFEST = fileURLToPath(new URL("../android/app/src/main/AndroidManifest.xml", import.meta.url));
const DOMAINS = ["root", "file", "database", "sharedpref", "external", "device_root", "device_file", "device_database", "device_sharedpref"];
const FLAG_CLIENT_SIDE_ENCRYPTION = 1;
const FLAG_DEVICE_TO_DEVICE_TRANSFER = 2;

interface Rule {
  kind: "include" | "exclude";
  domain: string;
  flags: number;
}

const uncommented = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, "");

/**
 * The rules of one rule set, as FullBackup.BackupScheme.parseRules reads them
 * (AOSP frameworks/base core/java/android/app/backup/FullBackup.java): at most
 * three attributes on an include and two on an exclude or the parse fails;
 * requireFlags counts only on a legacy include, and only from Android 9.
 */
function rules(body: string, legacy: boolean, api: number): Rule[] {
  return [...uncommented(body).matchAll(/<(include|exclude)\b([^>]*?)\/>/g)].map(([, kind, attrs]) => {
    const attr = Object.fromEntries([...attrs.matchAll(/(\w+)="([^"]*)"/g)].map(([, k, v]) => [k, v]));
    if (Object.keys(attr).length > (kind === "include" ? 3 : 2)) throw new Error(`Too many attributes on <${kind}>`);
    if (!DOMAINS.includes(attr.domain) || (attr.path ?? "").includes("..")) throw new Error(`Bad rule ${attrs}`);
    const named = legacy && api >= 28 && kind === "include" ? (attr.requireFlags ?? "") : "";
    const flags = named.split("|").reduce((f, n) => f | ({ clientSideEncryption: FLAG_CLIENT_SIDE_ENCRYPTION, deviceToDeviceTransfer: FLAG_DEVICE_TO_DEVICE_TRANSFER }[n] ?? 0), 0);
    return { kind: kind as Rule["kind"], domain: attr.domain, flags };
  });
}

const resource = (dir: string, name: string) => readFileSync(`${RES}${dir}/${name}.xml`, "utf8");
const attribute = (name: string) => new RegExp(`android:${name}="@xml/(\\w+)"`).exec(readFileSync(MANIFEST, "utf8"))?.[1];

/**
 * The domains that leave the phone in one operation, as the platform picks them:
 * FullBackup.BackupScheme.parseSchemeForOperationType takes the data extraction
 * rules' section on Android 12+ when it holds any rule, else the legacy rules
 * (resolved by API level like any resource: xml-v28 from Android 9); then
 * BackupAgent.applyXmlFiltersAndDoFullBackupForDomain backs up a whole domain
 * when there are no includes at all, else only the included paths whose
 * required flags the transport has, and never what is excluded. Every rule here
 * names a whole domain, so whole domains are what this answers.
 */
function leaving(api: number, operation: "cloud" | "transfer", transportFlags: number): string[] {
  if (!/android:allowBackup="true"/.test(readFileSync(MANIFEST, "utf8"))) return [];
  let set: Rule[] = [];
  const extraction = attribute("dataExtractionRules");
  if (api >= 31 && extraction) {
    const section = operation === "cloud" ? "cloud-backup" : "device-transfer";
    const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(uncommented(resource("xml", extraction)))?.[1] ?? "";
    set = rules(body, false, api);
  }
  const legacy = attribute("fullBackupContent");
  if (set.length === 0 && legacy) set = rules(resource(api >= 28 ? "xml-v28" : "xml", legacy), true, api);
  const includes = set.filter((r) => r.kind === "include");
  const excluded = new Set(set.filter((r) => r.kind === "exclude").map((r) => r.domain));
  return DOMAINS.filter(
    (domain) => !excluded.has(domain) && (includes.length === 0 || includes.some((r) => r.domain === domain && (r.flags & transportFlags) === r.flags)),
  );
}

describe("what Android backs up of the app (its database holds the home keys and the cloud credentials)", () => {
  it.each([23, 26, 27, 28, 30, 31, 33, 35])("nothing goes to Google's cloud backup on API %i, encrypted or not", (api) => {
    expect(leaving(api, "cloud", 0)).toEqual([]);
    expect(leaving(api, "cloud", FLAG_CLIENT_SIDE_ENCRYPTION)).toEqual([]);
  });

  it.each([28, 30, 31, 35])("a transfer to a new phone on API %i carries everything the app keeps", (api) => {
    expect(leaving(api, "transfer", FLAG_DEVICE_TO_DEVICE_TRANSFER)).toEqual(DOMAINS);
  });

  it.each([23, 27])("before Android 9 (API %i), which cannot tell a transfer from the cloud, nothing is carried", (api) => {
    expect(leaving(api, "transfer", FLAG_DEVICE_TO_DEVICE_TRANSFER)).toEqual([]);
  });
});
