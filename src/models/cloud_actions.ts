import { now } from "../platform/clock";

const WINDOW_MS = 60_000;
const MAX_IN_WINDOW = 5;

/** The cloud rate limit: commands counted in a 60-second window that opens with a send. */
export class CloudActions {
  /** Commands counted in the current window. */
  static cloudActions = 0;
  /** When the current window opened, in milliseconds since the epoch; 0 so the first send opens one. */
  static cloudActionStartTime = 0;

  /** `n` commands are about to go through the cloud. True means refused; a refusal clears the count. */
  static isMultiCloudActions(n: number): boolean {
    const t = now();
    if (t - CloudActions.cloudActionStartTime > WINDOW_MS) {
      CloudActions.cloudActions = n;
      CloudActions.cloudActionStartTime = t;
      return false;
    }
    const refused = CloudActions.cloudActions >= MAX_IN_WINDOW;
    CloudActions.cloudActions += n;
    if (refused) CloudActions.cloudActions = 0;
    return refused;
  }
}
