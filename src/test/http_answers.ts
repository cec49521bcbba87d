// The answers a peer may give, shared by the tests of every HTTP service: each
// is served by a loopback peer and read through the browser's service and the
// phone's over both native stand-ins. `phone` says where a phone cannot give
// the browser's bytes back and what it gives instead; elsewhere all three read
// alike.
import type { Reply } from "../../sim/peer";
import type { PhoneKind } from "./native_http";

/**
 * What a phone gives in place of the browser's answer:
 * - "value": the same JSON value, written out again (number forms and spacing
 *   go; on iOS an object's keys come in no set order),
 * - "lines": the same text with its line breaks made "\n" and the last one dropped,
 * - "utf8": the text as read in UTF-8, characters of another charset lost,
 * - "unreadable": no body, and the answer marked unreadable.
 */
export type PhoneReading = "value" | "lines" | "utf8" | "unreadable";

export interface AnswerCase {
  name: string;
  reply: Exclude<Reply, "drop">;
  phone?: Partial<Record<PhoneKind, PhoneReading>>;
}

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const JSON_UTF8 = "application/json; charset=utf-8";

export const ANSWERS: AnswerCase[] = [
  { name: "200 plain text in UTF-8", reply: { body: "OK", contentType: "text/plain; charset=utf-8" } },
  { name: "200 text that names no charset", reply: { body: "OK\n", contentType: "text/plain" } },
  { name: "200 with no Content-Type", reply: { body: "OK", contentType: null } },
  { name: "200 text in Latin-1", reply: { body: latin1("café"), contentType: "text/plain; charset=iso-8859-1" } },
  { name: "200 bytes", reply: { body: new Uint8Array([0, 1, 2, 0x80, 0xfa, 0xff]), contentType: "application/octet-stream" } },
  { name: "200 an HTML page", reply: { body: "<html><body>busy</body></html>", contentType: "text/html; charset=utf-8" } },
  {
    name: "200 a JSON object",
    reply: { body: '{ "res": true, "msg": "שלום", "ver": 1.0, "b": [1, 2.50] }', contentType: JSON_UTF8 },
    phone: { android: "value", ios: "value" },
  },
  { name: "200 a JSON list, no charset", reply: { body: '[{"address":"a@b.c","new":false}]', contentType: "application/json" }, phone: { android: "value", ios: "value" } },
  { name: "200 a JSON type on a body that is not JSON", reply: { body: "UNAUTHORIZED", contentType: JSON_UTF8 }, phone: { ios: "unreadable" } },
  { name: "200 a JSON type on an empty body", reply: { body: "", contentType: JSON_UTF8 }, phone: { ios: "unreadable" } },
  { name: "401 a JSON type on a body that is not JSON", reply: { status: 401, body: "UNAUTHORIZED", contentType: JSON_UTF8 }, phone: { ios: "unreadable" } },
  { name: "404 a plain key", reply: { status: 404, body: "NOTFOUND" } },
  { name: "404 with no Content-Type", reply: { status: 404, body: "Not Found", contentType: null } },
  { name: "500 a JSON refusal", reply: { status: 500, body: '{"res": false, "msg": "x"}', contentType: JSON_UTF8 }, phone: { android: "value", ios: "value" } },
  {
    name: "500 an HTML page with CRLF line breaks",
    reply: { status: 500, body: "<html>\r\n<body>Internal Server Error</body>\r\n</html>\r\n", contentType: "text/html" },
    phone: { android: "lines" },
  },
  { name: "503 text in Latin-1", reply: { status: 503, body: latin1("occupé"), contentType: "text/plain; charset=iso-8859-1" }, phone: { android: "utf8" } },
];
