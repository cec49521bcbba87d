import { freshDb } from "../../src/test/setup_db";
import { measurePackage, printPackage, type PackageResult } from "./package";
import { runPageInChromium } from "./db_chromium";

export async function run(): Promise<void> {
  freshDb();
  printPackage("node, memory host", await measurePackage());
  const browser = await runPageInChromium<PackageResult>("package_page.html");
  if (browser) printPackage("Chromium, the app's file pool in its worker", browser);
}
