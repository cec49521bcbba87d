// The text forms of the home package: LZ-String in its Base64 form, and the
// home key between Base64 and hexadecimal. Kept apart from the codecs the first
// page needs, so that the compressor comes only with the code that uses it.
// The library is a CommonJS module: its default export is the one every loader gives.
import LZString from "lz-string";

export function lzCompressToBase64(text: string): string {
  return LZString.compressToBase64(text);
}

/** The text that `base64` holds compressed; null when it is not such a text. */
export function lzDecompressFromBase64(base64: string): string | null {
  try {
    const text = LZString.decompressFromBase64(base64);
    // The decompressor gives "" or null for input it cannot read.
    return typeof text === "string" && (text.length > 0 || base64.length === 0) ? text : null;
  } catch {
    return null;
  }
}

/** The bytes of a Base64 text in lower-case hexadecimal, two digits per byte; throws when it is not Base64. */
export function base64ToHex(base64: string): string {
  const binary = globalThis.atob(base64);
  let hex = "";
  for (let i = 0; i < binary.length; i++) hex += binary.charCodeAt(i).toString(16).padStart(2, "0");
  return hex;
}

/**
 * The Base64 form of the bytes a hexadecimal text names: spaces are dropped,
 * either case is read, an odd count of digits reads as if led by "0". Null when
 * any other character is in it.
 */
export function hexToBase64(hex: string): string | null {
  let digits = hex.replace(/ /g, "");
  if (!/^[0-9a-fA-F]*$/.test(digits)) return null;
  if (digits.length % 2 === 1) digits = "0" + digits;
  let binary = "";
  for (let i = 0; i < digits.length; i += 2) binary += String.fromCharCode(parseInt(digits.slice(i, i + 2), 16));
  return globalThis.btoa(binary);
}
