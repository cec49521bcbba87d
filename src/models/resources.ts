/** The app's texts in Hebrew and English. */
export class Resources {
  static lang = "en";
  static get(key: string): string {
    return key;
  }
  static dir(): "rtl" | "ltr" {
    return Resources.lang === "he" ? "rtl" : "ltr";
  }
}
