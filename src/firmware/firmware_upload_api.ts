// On the phone the upload page hands each of its posts to the app, which sends
// it with the phone's own HTTP. The app sends only what it put into the run's
// page itself: an image to the address the page was given for it, each once.
import { http } from "../platform/http";
import { androidRelease, platformKind } from "../platform/kind";
import { base64ToBytes } from "../platform/codecs";
import { randomBytes } from "../platform/random";

/** One upload of a run's page: the address the page posts to, the image as the page holds it, its time limit. */
export interface PageUpload {
  url: string;
  image: string;
  timeoutMs: number;
  /** The image's bytes, once decoded: a run that checked them hands them over, else the first post decodes them. */
  bytes?: Uint8Array;
}

/** The status of a post that was not sent, or got no answer: the page counts it failed. */
export const NOT_SENT = -1;

/** The page's form: a text field "name" of "value", then the image as the file "blob". */
const FORM_NAME = { name: "name", value: "value" };
const FILE_NAME = "blob";
const FILE_TYPE = "application/octet-stream";

/** A post as the page's script library hands it over, once its shape is checked. */
interface HandedPost {
  url: string;
  image: Uint8Array;
  timeout: unknown;
}

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/**
 * The post the page handed over, when it is one the page's own script makes:
 * a POST with the two fields in their order and no header (the page leaves the
 * Content-Type to the sender). Null for anything else.
 */
function handedPost(request: unknown): HandedPost | null {
  const post = record(request);
  if (!post || post.method !== "POST" || typeof post.url !== "string" || !Array.isArray(post.fields)) return null;
  const headers = record(post.headers);
  if (!headers || Object.keys(headers).length > 0) return null;
  if (post.fields.length !== 2) return null;
  const [text, file] = post.fields.map(record);
  if (!text || Object.keys(text).length !== 2 || text.name !== FORM_NAME.name || text.value !== FORM_NAME.value) return null;
  if (!file || file.name !== FILE_NAME || file.filename !== FILE_NAME || file.type !== FILE_TYPE || !(file.bytes instanceof Uint8Array)) return null;
  return { url: post.url, image: file.bytes, timeout: post.timeout };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  const first = needle[0];
  for (let at = haystack.indexOf(first); at >= 0 && at <= haystack.length - needle.length; at = haystack.indexOf(first, at + 1)) {
    if (sameBytes(haystack.subarray(at, at + needle.length), needle)) return true;
  }
  return false;
}

/** A boundary of our own that the image does not hold, so the frame cannot end inside it. */
function boundaryFor(image: Uint8Array): string {
  for (;;) {
    const random = Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, "0")).join("");
    const boundary = `----tOvanixFormBoundary${random}`;
    if (!contains(image, new TextEncoder().encode(boundary))) return boundary;
  }
}

/** The page's form as multipart/form-data, the parts written as a browser writes them. */
export function multipartForm(image: Uint8Array): { contentType: string; body: Uint8Array } {
  const boundary = boundaryFor(image);
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `--${boundary}\r\nContent-Disposition: form-data; name="${FORM_NAME.name}"\r\n\r\n${FORM_NAME.value}\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="${FILE_NAME}"; filename="${FILE_NAME}"\r\nContent-Type: ${FILE_TYPE}\r\n\r\n`,
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(head.length + image.length + tail.length);
  body.set(head, 0);
  body.set(image, head.length);
  body.set(tail, head.length + image.length);
  return { contentType: `multipart/form-data; boundary=${boundary}`, body };
}

/**
 * Whether the phone's HTTP can carry a file body. Capacitor's Android client
 * writes a "file" body only from Android 8 on
 * (CapacitorHttpUrlConnection.setRequestBody, SDK_INT >= O): on 6 and 7 the
 * request would leave with no body, and a unit's answer to it must not pass for
 * a taken image. A web view whose agent names no release is taken for the
 * older kind: the app sets no agent of its own, so only a changed agent hides it.
 */
function fileBodiesGo(): boolean {
  if (platformKind() !== "android") return true;
  const release = androidRelease();
  return release !== null && release >= 8;
}

/**
 * Sends one post the page handed over, when it is one of `uploads` not yet
 * sent (`sent` marks those that were), and gives the unit's status; anything
 * else is refused with `NOT_SENT`, having sent nothing.
 */
export async function sendHandedPost(request: unknown, uploads: readonly PageUpload[], sent: Set<PageUpload>): Promise<number> {
  const post = handedPost(request);
  if (!post) return NOT_SENT;
  const upload = uploads.find((u) => !sent.has(u) && u.url === post.url && sameBytes((u.bytes ??= base64ToBytes(u.image)), post.image));
  if (!upload || !fileBodiesGo()) return NOT_SENT;
  sent.add(upload);
  // The page's limit, unless it asks for more than the run gave it: the run's watchdog counts on it.
  const timeoutMs = typeof post.timeout === "number" && post.timeout > 0 && post.timeout <= upload.timeoutMs ? post.timeout : upload.timeoutMs;
  const form = multipartForm(post.image);
  try {
    // The Content-Type is always named: with none, both native clients send no body at all.
    const answer = await http().postBytes(upload.url, form.body, { "Content-Type": form.contentType }, { timeoutMs });
    return answer.status;
  } catch {
    return NOT_SENT;
  }
}
