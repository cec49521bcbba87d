import { SocketError, type HttpResponse, type HttpService } from "./index";

async function send(url: string, init?: RequestInit): Promise<HttpResponse> {
  let response: Response;
  try {
    response = await (init === undefined ? fetch(url) : fetch(url, init));
  } catch (e) {
    // Browsers hide the system's reason; the message is what fetch gives.
    throw new SocketError(e instanceof Error ? e.message : String(e));
  }
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get("content-type") ?? "", body };
}

export const webHttp: HttpService = {
  // A plain GET (a code sent to a unit) skips building a request from options.
  get: (url, headers) => send(url, headers === undefined ? undefined : { method: "GET", headers }),
  post: (url, body, headers) => send(url, { method: "POST", headers, body }),
};
