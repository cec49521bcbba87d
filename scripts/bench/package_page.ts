import { Db } from "../../src/models/db";
import { reportToRunner } from "./page_report";
import { measurePackage } from "./package";

// In Chromium, with the app's own IndexedDB host, from no file.
async function measure() {
  await Db.delete();
  Db.resume();
  const result = await measurePackage();
  await Db.delete();
  return result;
}

reportToRunner(measure);
