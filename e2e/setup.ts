// The home files these tests build in node go through the app's own layers,
// wired as start-up wires them.
import { wireLayers } from "../src/app/wiring";
import { Resources } from "../src/models/resources";

wireLayers();
// The tests read the app's texts in either language, as the app does once a table is in.
await Resources.loadLanguage("he");
