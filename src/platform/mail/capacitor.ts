import { Directory, type FilesystemPlugin } from "@capacitor/filesystem";
import type { EmailComposerPlugin } from "capacitor-email-composer";
import { files, joinPath } from "../files";
import { fileName, type MailService } from "./index";

export type PhoneComposer = Pick<EmailComposerPlugin, "hasAccount" | "open">;

// Copies live here, below the app's temporary folder, which on the phone is its
// Cache directory: Android's FileProvider shares the cache (res/xml/file_paths.xml),
// and the cache is the OS's to empty.
const FOLDER = "mail";

/** The plain path of a file:// address, as both composers want it (they test it with File.exists / fileExists(atPath:)). */
function nativePath(uri: string): string {
  if (!uri.startsWith("file://")) throw new Error(`The mail composer cannot attach ${uri}: it is not a file of the phone`);
  return decodeURIComponent(uri.slice("file://".length));
}

/**
 * The phone's own mail composer, attachments included. Each file is copied to
 * the cache first, into a folder of its own so that two files of one name are
 * both attached, and is handed over by its plain path under its own name.
 */
export function capacitorMail(composer: PhoneComposer, fs: Pick<FilesystemPlugin, "getUri">): MailService {
  return {
    async compose(mail) {
      // iOS has no composer without a mail account: opening one then would present nothing (or crash), so ask first.
      // Android always says yes, and fails on open when no app takes the mail.
      const { hasAccount } = await composer.hasAccount();
      if (!hasAccount) throw new Error("No mail account is set up on this phone");

      const tmp = await files().tempDir();
      const attachments = [];
      for (const [i, path] of mail.attachments.entries()) {
        const name = fileName(path);
        const inCache = joinPath(FOLDER, String(i + 1), name);
        await files().write(joinPath(tmp, inCache), await files().read(path));
        const { uri } = await fs.getUri({ directory: Directory.Cache, path: inCache });
        attachments.push({ path: nativePath(uri), type: "absolute" as const, name });
      }

      try {
        // Resolves when the composer closes, whether the mail was sent, saved or dropped: neither platform says which.
        await composer.open({ to: mail.recipients, subject: mail.subject, body: mail.body, attachments });
      } catch (e) {
        throw new Error(`The mail composer did not open: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
      }
    },
  };
}
