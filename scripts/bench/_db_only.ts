import { wireLayers } from "../../src/app/wiring";
import { run } from "./db_write";
wireLayers();
await run();
