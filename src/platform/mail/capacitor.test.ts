import { afterEach, describe, expect, it } from "vitest";
import type { GetUriOptions } from "@capacitor/filesystem";
import type { OpenOptions } from "capacitor-email-composer";
import { loadHome } from "../../test/link_fixture";
import { timerTestState } from "../../test/timer_test_kit";
import { Resources } from "../../models/resources";
import { IntegrationActions, JSON_FILE, MAIL_BODY, MAIL_SUBJECT, XML_FILE } from "../../integration/integration_actions";
import { files, setFiles } from "../files";
import { capacitorFiles } from "../files/capacitor";
import { NATIVE_ROOTS, nativeFilesystem } from "../files/native_filesystem";
import { setMail } from "./index";
import { capacitorMail, type PhoneComposer } from "./capacitor";

type Kind = "android" | "ios";

// Where the file plugin's directories are on each phone, as the files stand-in lays them out.
const ROOTS = NATIVE_ROOTS;

// The percent-encoding of a file address's path. Android's Uri.encode leaves the same
// characters as encodeURIComponent; Foundation's URL path also leaves sub-delimiters.
const ENCODE: Record<Kind, (segment: string) => string> = {
  android: encodeURIComponent,
  ios: (segment) => encodeURIComponent(segment).replace(/%(21|24|26|27|28|29|2A|2B|2C|3B|3D|3A|40)/g, (m) => decodeURIComponent(m)),
};

/**
 * The file plugin's stand-in, with getUri as its native code answers:
 * Android FilesystemPlugin.kt getUri → createUriResultObject(uri.toString()), the
 * file's Uri below the directory (LegacyFilesystemImplementation.getDirectory:
 * "CACHE" → context.getCacheDir()); iOS FilesystemPlugin.swift getUri →
 * FilesystemOperationExecutor `.getUri(url)` → url.absoluteString.
 */
function phoneFilesystem(kind: Kind) {
  const fs = nativeFilesystem(kind);
  const getUri = async (o: GetUriOptions) => {
    const root = ROOTS[kind][o.directory ?? ""];
    if (root === undefined) throw new Error("Invalid path");
    return { uri: "file://" + `${root}/${o.path}`.split("/").map(ENCODE[kind]).join("/") };
  };
  /** The stored text at a phone's absolute path, or undefined where the path holds no file. */
  const textAt = (path: string): string | undefined => {
    const bytes = fs.disk.files.get(path);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  };
  return Object.assign(fs, { getUri, textAt });
}

interface Handed {
  to: string[];
  subject: string;
  body: string;
  attachments: { name: string; text: string }[];
}

interface Phone {
  /** iOS: MFMailComposeViewController.canSendMail(), a mail account is set up. */
  account: boolean;
  /** Android: how many apps take the mail intent. */
  mailApps: number;
  /** How the user leaves the composer. */
  finish: "sent" | "cancelled";
}

const lastPart = (path: string) => path.slice(path.lastIndexOf("/") + 1);

/**
 * capacitor-email-composer's Android side. EmailComposerPlugin.java hasAccount
 * always answers true. open → EmailComposer.getIntent → getIntentAccordingToAttachments
 * → AssetUtil.parse "absolute" → getUriForAbsolutePath: new File(path).exists() or
 * "File does not exist at absolute path" (a file:// address is no such file), then
 * FileProvider.getUriForFile under `<package>.fileprovider`, which the app's
 * res/xml/file_paths.xml opens for the cache and external storage only, else "Failed
 * to get uri for file". `name` is not read: the mail app names the file by its path.
 * startActivityForResult with no app to take the intent throws ActivityNotFoundException,
 * caught in open and rejected with its message; openCallback resolves on any result.
 */
function androidComposer(fs: ReturnType<typeof phoneFilesystem>, phone: Phone, handed: Handed[]): PhoneComposer {
  const shared = [ROOTS.android.CACHE, "/storage/emulated/0"];
  return {
    hasAccount: async () => ({ hasAccount: true }),
    async open(o: OpenOptions = {}) {
      const attachments = [];
      for (const a of o.attachments ?? []) {
        if (a.type !== "absolute") throw new Error("Unknown Attachment Type");
        const text = fs.textAt(a.path);
        if (text === undefined) throw new Error("File does not exist at absolute path");
        if (!shared.some((root) => a.path.startsWith(`${root}/`))) throw new Error("Failed to get uri for file");
        attachments.push({ name: lastPart(a.path), text });
      }
      // Whether the user then sends or backs out (phone.finish), openCallback resolves without reading the result.
      if (phone.mailApps === 0) {
        throw new Error("No Activity found to handle Intent { act=android.intent.action.SEND_MULTIPLE typ=application/octet-stream flg=0x1 (has extras) }");
      }
      handed.push({ to: o.to ?? [], subject: o.subject ?? "", body: o.body ?? "", attachments });
    },
  };
}

/**
 * capacitor-email-composer's iOS side. EmailComposerPlugin.swift hasAccount answers
 * MFMailComposeViewController.canSendMail(). open builds the composer
 * (EmailComposer.getMailComposerFromCall); setAttachments → getDataFromAbsolutePath:
 * FileManager.fileExists(atPath:) or "File does not exist at absolute path", the data
 * read there and then, named by `name` or else the path's last component.
 * mailComposeController(_:didFinishWith:) resolves whatever the result (sent, saved,
 * cancelled, failed). Without an account the composer is nil and presenting it ends
 * the app: the stand-in fails loudly instead.
 */
function iosComposer(fs: ReturnType<typeof phoneFilesystem>, phone: Phone, handed: Handed[]): PhoneComposer {
  return {
    hasAccount: async () => ({ hasAccount: phone.account }),
    async open(o: OpenOptions = {}) {
      if (!phone.account) throw new Error("stand-in: a composer was opened with no mail account, which would end the app");
      const attachments = [];
      for (const a of o.attachments ?? []) {
        if (a.type !== "absolute") throw new Error("Unknown Attachment Type");
        const text = fs.textAt(a.path);
        if (text === undefined) throw new Error("File does not exist at absolute path");
        attachments.push({ name: a.name ?? lastPart(a.path), text });
      }
      // Sent or cancelled (phone.finish), the delegate resolves alike.
      handed.push({ to: o.to ?? [], subject: o.subject ?? "", body: o.body ?? "", attachments });
    },
  };
}

const COMPOSERS = { android: androidComposer, ios: iosComposer };

/** A phone of `kind` with the real file service over the stand-in file plugin, and the composer installed. */
function onPhone(kind: Kind, phone: Partial<Phone> = {}) {
  const fs = phoneFilesystem(kind);
  const handed: Handed[] = [];
  setFiles(capacitorFiles(fs, kind));
  const service = capacitorMail(COMPOSERS[kind](fs, { account: true, mailApps: 1, finish: "sent", ...phone }, handed), fs);
  return { fs, handed, service };
}

afterEach(() => {
  setFiles(null);
  setMail(null);
});

const KINDS: Kind[] = ["android", "ios"];

describe("the phone's mail composer", () => {
  // Two files of one name, one outside the cache, a name that needs percent-encoding.
  const FILES: [string, string][] = [
    ["/tmp/tOvanixIntegration.json", '{"a":1}'],
    ["/documents/a b/סלון #1.xml", "<x/>"],
    ["/documents/old/tOvanixIntegration.json", '{"a":0}'],
  ];

  it.each(KINDS.flatMap((kind) => (["sent", "cancelled"] as const).map((finish) => ({ kind, finish }))))(
    "$kind, $finish: the files are copied to the cache and handed over in order, named as they are, with the recipients, subject and body",
    async ({ kind, finish }) => {
      const { fs, handed, service } = onPhone(kind, { finish });
      for (const [path, text] of FILES) await files().write(path, text);
      await service.compose({ recipients: ["a@example.invalid", "b@example.invalid"], subject: "Sübject", body: "Line 1\nLine 2", attachments: FILES.map(([p]) => p) });
      expect(handed).toEqual([
        {
          to: ["a@example.invalid", "b@example.invalid"],
          subject: "Sübject",
          body: "Line 1\nLine 2",
          attachments: [
            { name: "tOvanixIntegration.json", text: '{"a":1}' },
            { name: "סלון #1.xml", text: "<x/>" },
            { name: "tOvanixIntegration.json", text: '{"a":0}' },
          ],
        },
      ]);
      expect([...fs.disk.files.keys()].filter((k) => k.startsWith(`${ROOTS[kind].CACHE}/mail/`))).toHaveLength(3);
    },
  );

  it.each([
    { kind: "ios" as const, what: "no mail account", phone: { account: false }, attachments: ["/tmp/a.json"], error: /No mail account/ },
    { kind: "android" as const, what: "no mail app", phone: { mailApps: 0 }, attachments: ["/tmp/a.json"], error: /mail composer did not open: No Activity found/ },
    ...KINDS.map((kind) => ({ kind, what: "an attachment missing", phone: {}, attachments: ["/tmp/a.json", "/tmp/missing.xml"], error: /'readFile' failed/ })),
  ])("$kind, $what: fails, nothing handed over", async ({ kind, phone, attachments, error }) => {
    const { handed, service } = onPhone(kind, phone);
    await files().write("/tmp/a.json", "{}");
    await expect(service.compose({ recipients: [], subject: "s", body: "b", attachments })).rejects.toThrow(error);
    expect(handed).toEqual([]);
  });
});

describe("the integration export on a phone", () => {
  const seen = timerTestState();
  afterEach(() => {
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  });

  async function exportOn(kind: Kind, phone: Partial<Phone>) {
    await loadHome({ units: [{ mac: "AA:00:00:00:00:0A", ip: "127.0.0.1", name: "Living", remotes: [{ name: "TV", rows: [{ buttons: [{ id: "b1", name: "On", code: "1,2" }] }] }] }] });
    // The page's bridge as the native shell puts it there: native-bridge.js (both phones) initNativeBridge
    // sets cap.isNativePlatform to answer true and cap.getPlatform to the platform's id.
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => kind };
    const p = onPhone(kind, phone);
    setMail(p.service);
    await IntegrationActions.exportIntegrationData();
    return p;
  }

  it.each(KINDS)("%s: the composer gets the files the export wrote, the JSON first, and the user is told they went to the mail app", async (kind) => {
    const { fs, handed } = await exportOn(kind, {});
    const written = [JSON_FILE, XML_FILE].map((name) => ({ name, text: fs.textAt(`${ROOTS[kind].CACHE}/${name}`) }));
    expect(written[0].text).toContain('"title":"Living"');
    expect(handed).toEqual([{ to: [], subject: MAIL_SUBJECT, body: MAIL_BODY, attachments: written }]);
    expect(seen.toasts).toEqual([Resources.get("EXPORT_FILES_MAILED")]);
  });

  it.each([
    ["ios", { account: false }],
    ["android", { mailApps: 0 }],
  ] as const)("%s, no way to mail (%o): the user is told the export failed", async (kind, phone) => {
    const { handed } = await exportOn(kind, phone);
    expect(handed).toEqual([]);
    expect(seen.toasts).toEqual([Resources.get("EXPORT_FAILED")]);
  });
});
