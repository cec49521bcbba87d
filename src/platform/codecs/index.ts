// Text encodings the app needs from the platform.

/** The Base64 form of a text of Latin-1 characters (ASCII included), as `btoa` gives it. */
export function latin1ToBase64(text: string): string {
  return globalThis.btoa(text);
}
