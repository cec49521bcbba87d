import { Db } from "../../src/models/db";
import { reportToRunner } from "./page_report";
import { measurePackage } from "./package";

// In Chromium, with the app's own storage (SQLite's file pool in its worker), from no file.
async function measure() {
  await Db.delete();
  Db.resume();
  const result = await measurePackage();
  await Db.delete();
  return result;
}

reportToRunner(measure);
