import { files } from "../files";
import { fileName, type Mail, type MailService } from "./index";

/** A browser attaches nothing to a mail: each file is offered as a download, in order, before the mail opens. */
function download(name: string, data: Uint8Array): void {
  const url = URL.createObjectURL(new Blob([data as BlobPart], { type: name.endsWith(".json") ? "application/json" : "application/xml" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the data by the time the click returns; the address is kept a moment for slow browsers.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function mailtoAddress(mail: Mail): string {
  const query = `subject=${encodeURIComponent(mail.subject)}&body=${encodeURIComponent(mail.body)}`;
  return `mailto:${mail.recipients.map(encodeURIComponent).join(",")}?${query}`;
}

export const webMail: MailService = {
  async compose(mail) {
    const contents: [string, Uint8Array][] = [];
    for (const path of mail.attachments) contents.push([fileName(path), await files().read(path)]);
    for (const [name, data] of contents) download(name, data);
    const link = document.createElement("a");
    link.href = mailtoAddress(mail);
    link.style.display = "none";
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};
