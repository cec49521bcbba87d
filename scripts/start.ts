// Starts the demo's loopback peers, builds the app with its settings pointed at
// them and serves it on 127.0.0.1, so a newcomer can try a home with working units.
import { build, preview } from "vite";
import { appConfig } from "../vite.config";
import { DEMO_FIRMWARE, LATER_UNITS, npmStartPorts, npmStartSetup, startNpmDemo, type NpmStartSetup } from "../sim/demo";
import { takenPort } from "./port_check";

let setup: NpmStartSetup;
try {
  setup = npmStartSetup(process.env);
} catch (e) {
  console.log(e instanceof Error ? e.message : String(e));
  process.exit(1);
}
const { ports, offset } = setup;

const taken = await takenPort(npmStartPorts(setup));
if (taken) {
  console.log(`Port ${taken.port} (${taken.name}) on 127.0.0.1 is in use; move the ports with START_PORT_OFFSET=N (now ${offset}).`);
  process.exit(1);
}

const time = () => new Date().toTimeString().slice(0, 8);
const { demo, appEnv } = await startNpmDemo(setup, (line) => console.log(`${time()} ${line}`));
Object.assign(process.env, appEnv);
// The configuration is read here once, not by Vite for the build and again for
// the server, so its warnings print once.
const config = { ...appConfig(), configFile: false as const, logLevel: "warn" as const };
await build(config);
await preview({ ...config, preview: { host: "127.0.0.1", port: ports.app, strictPort: true } });

console.log(`cloud service:       ${demo.cloud.origin}`);
console.log(`unit (home network): ${demo.unit.origin} (${demo.unit.mac})`);
console.log(`unit access point:   ${demo.accessPoint.origin}`);
console.log(`later units:         ports ${ports.laterUnits}-${ports.laterUnits + LATER_UNITS - 1}, one for each installation after the first`);
if (setup.firmwareBehind) {
  console.log(`firmware:            units run ${DEMO_FIRMWARE - 1}, the cloud's latest is ${DEMO_FIRMWARE} (a stand-in image);`);
  console.log(`                     a new unit at the access point first needs the starter image (the stand-in of public/assets/)`);
}
console.log(`\nOpen http://127.0.0.1:${ports.app}/ in a browser (Ctrl+C stops). What the peers do is shown below.`);
