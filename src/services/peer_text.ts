import { decodeBody, type HttpResponse } from "../platform/http";

/** The most of a peer's own words that ever reaches a toast. */
export const PEER_TEXT_MAX = 120;

// Any tag: an error page from a web server or a proxy in the way.
const MARKUP = /<[a-z!/?][^>]*>/i;

/**
 * What a unit's or the cloud's answer body may show the user: a short one-line
 * body (an error key such as "QUEUE_ERROR") exactly as it came; markup never,
 * but `unreadable` (a text key) in its place; anything else as its first line, cut short.
 */
export function peerText(body: string, unreadable: string, contentType = ""): string {
  if (/html|xml/i.test(contentType) || MARKUP.test(body)) return unreadable;
  const oneLine = body.replace(/\r?\n$/, "");
  if (!/[\r\n]/.test(oneLine) && oneLine.length <= PEER_TEXT_MAX) return body;
  const first = body.split(/\r?\n/).find((line) => line.trim() !== "")?.trim() ?? "";
  if (first === "") return unreadable;
  return first.length > PEER_TEXT_MAX ? `${first.slice(0, PEER_TEXT_MAX - 1)}…` : first;
}

/** `peerText` of a response, decoded by the charset its Content-Type names. */
export function responseText(response: HttpResponse, unreadable: string): string {
  if (response.unreadable) return unreadable;
  return peerText(decodeBody(response), unreadable, response.contentType);
}
