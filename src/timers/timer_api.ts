import { ErrorHandler } from "../services/error_handler";
import { Settings, type CredentialOperation } from "../models/settings";
import { Menu } from "../kit/dialogs/menu";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import type { HttpResponse } from "../platform/http";
import { Api } from "../services/api";
import { QUICK_TIMER_PREFIX, type Timer } from "../models/timer";
import { TimerActions } from "./timer_actions";
import { TimerDataBuilder } from "./timer_data_builder";

const SERVICE = "Timers";
// The error key of an answer that came but cannot be read.
const BAD_ANSWER = "CLOUD_BAD_ANSWER";

function auth(operation: CredentialOperation): Map<string, string> {
  const pair = Settings.credentials(operation);
  return new Map([
    ["token", pair.token],
    ["iv", pair.iv],
  ]);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A whole number of seconds written as decimal digits; anything else fails. */
function secondsText(value: unknown): number {
  if (typeof value !== "string" || !/^[+-]?\d+$/.test(value)) throw new TypeError('"dayDiff" is not a text of digits');
  return Number.parseInt(value, 10);
}

function seconds(value: unknown): number {
  if (typeof value !== "number" || !Number.isInteger(value)) throw new TypeError('"activationTime" is not a whole number');
  return value;
}

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** "Next Activation", the weekday and the local time of day of the instant `epochSeconds`. */
export function nextActivationText(epochSeconds: number): string {
  const at = new Date(epochSeconds * 1000);
  if (!Number.isFinite(at.getTime())) throw new RangeError("the next run lies outside the calendar");
  return (
    Resources.get("NEXT_ACTIVATION") +
    "\n\n" +
    Resources.get("DAY" + at.getDay()) +
    "\n\n" +
    twoDigits(at.getHours()) +
    ":" +
    twoDigits(at.getMinutes())
  );
}

/** The cloud operation "Timers": the cloud runs the timers, the app tells it what they are and asks what runs. */
export class TimerApi {
  /**
   * Sends every timer of the home, with `timerId` as the one switched, behind a
   * progress toast. Any answer completes; a failed document or no answer fails.
   */
  static async updateTimer(timerId: string): Promise<HttpResponse> {
    const request = new Map<string, unknown>([
      ["action", "UPDATE"],
      ["auth", auth("TimersUpdate")],
      ["mac", Tovanix.home.mac],
      ["timer", timerId],
    ]);
    request.set("timerList", await TimerDataBuilder.buildTimersData());
    request.set("dex", Tovanix.home.dex);
    Menu.showLoading("UPDATING_TIMER");
    return Api.post(request, SERVICE);
  }

  /**
   * Takes which timers run, and when each runs next, from the cloud; quick
   * timers that no longer run are deleted. Always yields true: a refused answer
   * changes nothing, a broken one is shown as an error. The selected timer is
   * the same afterwards as before.
   */
  static async syncTimers(): Promise<boolean> {
    if (Tovanix.timers.length === 0) return true;
    const selected = TimerActions.selectedTimer;
    try {
      const request = new Map<string, unknown>([
        ["auth", auth("TimersSync")],
        ["mac", Tovanix.home.mac],
        ["action", "GET"],
        ["dex", Tovanix.home.dex],
      ]);
      const response = await Api.post(request, SERVICE);
      if (response.status !== 200) return true;
      TimerApi.applyRunning(response);
      await TimerApi.dropStoppedQuickTimers();
    } catch (error) {
      Tovanix.showError(ErrorHandler.handle(error));
    } finally {
      TimerActions.selectedTimer = selected;
    }
    return true;
  }

  /**
   * Marks the timers the answer names as running, with their next run. An answer
   * that cannot be read fails with the app's own text, not the decoder's: the
   * timers read before the fault keep their marks, the rest are not running.
   */
  private static applyRunning(response: HttpResponse): void {
    for (const timer of Tovanix.timers) timer.active = false;
    try {
      const answer: unknown = JSON.parse(Api.text(response));
      if (!Array.isArray(answer)) throw new TypeError("the timers answer is not a list");
      for (const element of answer) {
        if (!isObject(element)) throw new TypeError("a timers answer entry is not an object");
        const timer = Tovanix.timers.find((t) => t.id === element.id);
        if (!timer) continue;
        const next = secondsText(element.dayDiff) + seconds(element.activationTime);
        const text = nextActivationText(next);
        timer.active = true;
        timer.nextActivation = text;
      }
    } catch {
      throw BAD_ANSWER;
    }
  }

  /** Quick timers run once: one the cloud no longer runs is gone. */
  private static async dropStoppedQuickTimers(): Promise<void> {
    const stale: Timer[] = Tovanix.timers.filter((t) => t.id.startsWith(QUICK_TIMER_PREFIX) && !t.active);
    for (const timer of stale) {
      TimerActions.selectedTimer = timer;
      await TimerActions.deleteTimer(null);
      const at = Tovanix.timers.indexOf(timer);
      if (at >= 0) Tovanix.timers.splice(at, 1);
    }
  }
}
