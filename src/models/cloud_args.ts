import type { CloudCode } from "./cloud_code";

/** The longest command text sent as one block; a longer one is split into blocks under the same header. */
const BLOCK = 1024;

/** The command text of the cloud queue: a header with the delay, then one entry per command. */
export class CloudArgs {
  /** "delay|<delay>\ncode" then "|times|mac|code|factor" per command, in blocks of at most 1,024 characters. */
  static build(delay: number, commands: readonly CloudCode[]): string {
    const header = "delay|" + delay + "\ncode";
    let text = header;
    for (const c of commands) {
      const entry = "|" + c.times + "|" + c.mac + "|" + c.code + "|" + c.factor;
      if (text === header || text.length + entry.length <= BLOCK) text += entry;
      else text += "\n" + header + entry;
    }
    return text;
  }
}
