import { files } from "../files";
import { fileName, type Mail, type MailService } from "./index";

/** A mail as the double received it, with the text of each attachment at the time it was composed. */
export interface ComposedMail extends Omit<Mail, "attachments"> {
  attachments: { name: string; text: string }[];
}

/** A composer that keeps what it is given; `fail` makes the next compose fail with it. */
export function memoryMail(): MailService & { sent: ComposedMail[]; fail: Error | null } {
  const double = {
    sent: [] as ComposedMail[],
    fail: null as Error | null,
    async compose(mail: Mail): Promise<void> {
      if (double.fail) throw double.fail;
      const attachments = [];
      for (const path of mail.attachments) attachments.push({ name: fileName(path), text: new TextDecoder().decode(await files().read(path)) });
      double.sent.push({ recipients: [...mail.recipients], subject: mail.subject, body: mail.body, attachments });
    },
  };
  return double;
}
