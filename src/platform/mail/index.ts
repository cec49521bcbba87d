// The mail composer: a new mail with its recipients, subject, plain-text body
// and files attached, which the user sends (or drops) from there.
export interface Mail {
  recipients: string[];
  subject: string;
  body: string;
  /** Paths of files (see platform/files) attached in this order. */
  attachments: string[];
}

export interface MailService {
  /** Opens the composer with `mail`; completes when it has been handed over. */
  compose(mail: Mail): Promise<void>;
}

/** The file's own name: the last part of its path. */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

import { webMail } from "./web";

let active: MailService = webMail;

export function setMail(service: MailService | null): void {
  active = service ?? webMail;
}

export function mail(): MailService {
  return active;
}
