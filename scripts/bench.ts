// Benchmarks; each prints its own lines. No timings are asserted anywhere.
import { run as dbWrite } from "./bench/db_write";
import { run as pushLocal } from "./bench/push_local";
import { run as modelLoad } from "./bench/model_load";

await dbWrite();
await pushLocal();
await modelLoad();
