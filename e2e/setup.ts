// The home files these tests build in node go through the app's own layers,
// wired as start-up wires them.
import { wireLayers } from "../src/app/wiring";

wireLayers();
