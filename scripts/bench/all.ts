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

// The layers are wired as start-up wires them (the open needs the schema), and
// what the app wires once its first later code arrives, at once.
wireLayers();
wireFeatures();
await dbWrite();
await pushLocal();
await buttonPress();
await modelLoad();
await startUp();
await homePackage();
await firmwareUpload();
