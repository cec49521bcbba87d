import { beforeEach } from "vitest";
import { freshDb } from "./setup_db";
import { Settings } from "../app/settings";

// Every test starts from no database file and the build's settings.
beforeEach(() => {
  freshDb();
  Settings.reset();
});
