import { decodeBody, http, type HttpResponse } from "../platform/http";
import { responseText } from "./peer_text";
import { Settings } from "../models/settings";
import { Tovanix } from "../models/tovanix";
import { CloudActions } from "../models/cloud_actions";
import { Api } from "./api";
import { unitUrl } from "../models/unit_address";
import { encodeJson } from "../models/ordered_json";

const SAFE_PARAM = /^[A-Za-z0-9\-._~,]*$/;

/** Everything outside the unreserved characters and "," is percent-encoded, so a code can never leave the query value. */
export function encodeCodeParam(code: string): string {
  // A learned code has nothing to encode; the press should not pay for the general case.
  if (SAFE_PARAM.test(code)) return code;
  return Array.from(new TextEncoder().encode(code), (b) => {
    const c = String.fromCharCode(b);
    return /[A-Za-z0-9\-._~,]/.test(c) ? c : `%${b.toString(16).toUpperCase().padStart(2, "0")}`;
  }).join("");
}

/** What a push fails with when the unit cannot take its code: the request is too long for it to read. */
export const UNIT_REFUSED_CODE = "UNIT_REFUSED_CODE";

/**
 * The longest push request (path and query, as "/Integration/Push?code=...")
 * that is sent. A unit's web server is a small one that reads the request
 * line into a buffer of a few kilobytes; even general-purpose servers stop at
 * 8 KiB by default. A longer request would be refused, or cut off while it is
 * still being sent, which the app could not tell from a lost connection: it is
 * not sent. The longest code a remote sends (a thousand values or so) fits.
 */
export const PUSH_TARGET_MAX = 8 * 1024;

// The unit's own words for a request too long to read: the request line (414)
// or the whole head (431).
const TOO_LONG = new Set([414, 431]);

/** Carries a learned code to the unit that sends it: directly at home, through the cloud queue away from it. */
export class PushService {
  /**
   * Succeeds only when the unit answers 200 with exactly "OK". Fails with
   * `UNIT_REFUSED_CODE` when the unit says the request is too long, or before
   * sending when it is longer than any unit takes; with the answer's body otherwise.
   */
  static async pushLocal(ip: string, code: string): Promise<HttpResponse> {
    const path = `Integration/Push?code=${encodeCodeParam(code)}`;
    const url = unitUrl(ip, path);
    if (path.length + 1 > PUSH_TARGET_MAX) throw UNIT_REFUSED_CODE;
    const response = await Api.get(url);
    if (TOO_LONG.has(response.status)) throw UNIT_REFUSED_CODE;
    const body = decodeBody(response);
    if (response.status !== 200 || body !== "OK") throw responseText(response, "UNIT_BAD_ANSWER");
    return response;
  }

  /**
   * Hands the command text to the cloud queue ("Enqueue"). Succeeds only on 200
   * with exactly "OK"; any failure clears the rate-limit count and fails with
   * "NOINTERNET" (no answer), the service's body (200 with another body) or
   * "OFFLINE" (another status).
   */
  static async pushCloud(args: string): Promise<HttpResponse> {
    const pair = Settings.credentials("Enqueue");
    const request = new Map<string, unknown>([
      ["skey", Tovanix.home.dex],
      ["mac", Tovanix.home.mac],
      ["src", "app"],
      ["args", args],
      ["service", "Enqueue"],
      ["sec", new Map([["iv", pair.iv], ["token", pair.token]])],
    ]);
    const body = encodeJson(request);
    let response: HttpResponse;
    try {
      response = await http().post(Api.endpoint(), body, Api.headers());
    } catch {
      CloudActions.cloudActions = 0;
      throw "NOINTERNET";
    }
    if (response.status === 200) {
      if (decodeBody(response) === "OK") return response;
      CloudActions.cloudActions = 0;
      throw responseText(response, "CLOUD_BAD_ANSWER");
    }
    CloudActions.cloudActions = 0;
    throw "OFFLINE";
  }
}
