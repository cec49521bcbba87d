// Benchmarks; each prints its own lines. No timings are asserted anywhere.
import { wireLayers } from "../../src/app/wiring";
import { wireFeatures } from "../../src/app/feature_wiring";
import { run as dbWrite } from "./db_write";
import { run as pushLocal } from "./push_local";
import { run as buttonPress } from "./button_press";
import { run as modelLoad } from "./model_load";
import { run as startUp } from "./start_up";
import { run as firmwareUpload } from "./firmware_upload";
import { run as homePackage } from "./package_node";
import { failedSteps, step } from "./util";

const MINUTE = 60_000;

// The layers are wired as start-up wires them (the open needs the schema), and
// what the app wires once its first later code arrives, at once.
wireLayers();
wireFeatures();
// Each step has a limit of its own, some times what it takes on a loaded machine;
// one that fails or goes past it is named, and the others still run.
await step("database write-back", 3 * MINUTE, dbWrite);
await step("code sent to a unit", 2 * MINUTE, pushLocal);
await step("button press", 5 * MINUTE, buttonPress);
await step("model load", 2 * MINUTE, modelLoad);
await step("start-up", 20 * MINUTE, startUp);
await step("home package", 5 * MINUTE, homePackage);
await step("firmware delivery", 5 * MINUTE, firmwareUpload);
if (failedSteps.length > 0) {
  console.log(`bench: ${failedSteps.length} step(s) failed: ${failedSteps.join(", ")}`);
  process.exitCode = 1;
}
