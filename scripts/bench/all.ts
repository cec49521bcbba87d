// Benchmarks; each prints its own lines. No timings are asserted anywhere.
import { run as dbWrite } from "./db_write";
import { run as pushLocal } from "./push_local";
import { run as buttonPress } from "./button_press";
import { run as modelLoad } from "./model_load";

await dbWrite();
await pushLocal();
await buttonPress();
await modelLoad();
