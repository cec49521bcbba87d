// The e-mail rule is kept exactly as written so that addresses accepted
// elsewhere (the cloud, older data) are accepted here too.
const EMAIL = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);
const ENG_NUM = /^[0-9a-zA-Z ]+$/;
// `\s` covers JavaScript's white space and line terminators (the byte order mark
// included); NEXT LINE is the one White_Space character it leaves out.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** Checks of typed text: names, e-mail addresses, Latin-only names. */
export class InputValidator {
  /** True for no text and for ""; a text of blanks is not empty. */
  static isEmpty(s: string | null | undefined): s is null | undefined | "" {
    return s === null || s === undefined || s === "";
  }

  /** The text without white space at both ends; "" for no text. */
  static trim(s: string | null | undefined): string {
    if (s === null || s === undefined) return "";
    return s.replace(EDGE_SPACE, "");
  }

  static isValidEmail(s: string | null | undefined): boolean {
    if (InputValidator.isEmpty(s)) return false;
    return EMAIL.test(s);
  }

  /** Latin letters and digits, with blanks between them allowed. */
  static engNum(s: string | null | undefined): boolean {
    if (InputValidator.isEmpty(s)) return false;
    return ENG_NUM.test(s.replaceAll(" ", ""));
  }
}
