// Text encodings the app needs from the platform.

/** The Base64 form of a text of Latin-1 characters (ASCII included), as `btoa` gives it. */
export function latin1ToBase64(text: string): string {
  return globalThis.btoa(text);
}

/** Standard Base64 of `bytes`. */
export function bytesToBase64(bytes: Uint8Array): string {
  // In slices: one call with a whole image's bytes as arguments overflows the stack.
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return latin1ToBase64(binary);
}

/** Base64 of the UTF-8 bytes of `text`. */
export function utf8ToBase64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}

/** The text whose UTF-8 bytes `base64` holds; throws when it is not Base64. */
export function base64ToUtf8(base64: string): string {
  return new TextDecoder().decode(base64ToBytes(base64));
}

/**
 * The bytes of standard Base64 text; throws when it is not Base64. Line breaks
 * and spaces are skipped, as Android's encoder puts a break every 76 characters.
 */
export function base64ToBytes(base64: string): Uint8Array {
  const binary = globalThis.atob(base64);
  // A plain loop: a mapped Uint8Array.from walks an iterator, several times slower on an image's size.
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The SHA-256 digest of `bytes` as lower-case hex. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await globalThis.crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join("");
}
