import { decodeBody, http, type HttpLimits, type HttpResponse } from "../platform/http";
import { Settings } from "../models/settings";
import { encodeJson, setEntry, type JsonMap } from "../models/ordered_json";

const CLOUD_PATH = "/api/tOvanix.php";
const CLOUD_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";

/** The cloud client: every cloud operation posts through it. */
export class Api {
  static endpoint(): string {
    return Settings.cloudOrigin + CLOUD_PATH;
  }

  /** The one header of every cloud request: the service expects a form type on a JSON body. */
  static headers(): Record<string, string> {
    return { "Content-Type": CLOUD_CONTENT_TYPE };
  }

  /**
   * Posts one cloud operation. The caller's keys go out in their order with
   * "service" last (or where the caller already had it); the caller's map keeps
   * the key. Any status completes normally; only a transport failure throws.
   * An operation whose answer may be larger or slower than usual names its `limits`.
   */
  static post(request: JsonMap, service: string, limits?: HttpLimits): Promise<HttpResponse> {
    const headers = Api.headers();
    setEntry(request, "service", service);
    const body = encodeJson(request);
    return http().post(Api.endpoint(), body, headers, limits);
  }

  /**
   * A plain GET of a URL the caller built, with no header of its own. A peer
   * that must do something before it answers (a unit learning a code, or
   * joining a network) gets the longer time its caller names in `limits`.
   */
  static get(url: string, limits?: HttpLimits): Promise<HttpResponse> {
    return http().get(url, undefined, limits);
  }

  /** The answer's text by the charset of its Content-Type. */
  static text(response: HttpResponse): string {
    return decodeBody(response);
  }
}
