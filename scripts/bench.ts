// Benchmarks; each prints its own lines. No timings are asserted anywhere.
import { run as dbWrite } from "./bench/db_write";

await dbWrite();
