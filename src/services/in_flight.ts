import { notify } from "../models/model_changes";

const running = new Set<string>();

/**
 * Sends still under way, by the tile that started them ("combo:<id>",
 * "button:<id>", ...). A tile shows its own as busy, and a second tap while one
 * runs starts nothing. Topic "sends" is notified whenever one starts or ends.
 */
export class InFlight {
  static has(key: string): boolean {
    return running.has(key);
  }

  /** Runs `work` under `key`, or does nothing and yields null while another run of `key` is under way. */
  static async run<T>(key: string, work: () => Promise<T>): Promise<T | null> {
    if (running.has(key)) return null;
    running.add(key);
    notify("sends");
    try {
      return await work();
    } finally {
      running.delete(key);
      notify("sends");
    }
  }

  /** Nothing under way (tests). */
  static reset(): void {
    running.clear();
  }
}
