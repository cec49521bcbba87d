// Starts the demo's loopback peers, builds the app with its settings pointed at
// them and serves it on 127.0.0.1, so a newcomer can try a home with working units.
import { build, preview } from "vite";
import { STARTER_PLACEHOLDER_ENV } from "../sim/access_point";
import { appConfig } from "../vite.config";
import { startDemo } from "../sim/demo";
import { takenPort } from "./port_check";

// START_PORT_OFFSET moves every port, for a machine where they are taken.
const offset = Number(process.env.START_PORT_OFFSET ?? 0) || 0;
const PORTS = { app: 5173 + offset, cloud: 5180 + offset, unit: 5181 + offset, accessPoint: 5182 + offset };

const taken = await takenPort(PORTS);
if (taken) {
  console.log(`Port ${taken.port} (${taken.name}) on 127.0.0.1 is in use; move the ports with START_PORT_OFFSET=N (now ${offset}).`);
  process.exit(1);
}

const time = () => new Date().toTimeString().slice(0, 8);
const demo = await startDemo({
  ports: { cloud: PORTS.cloud, unit: PORTS.unit, accessPoint: PORTS.accessPoint },
  log: (line) => console.log(`${time()} ${line}`),
});
Object.assign(process.env, {
  ...STARTER_PLACEHOLDER_ENV,
  VITE_CLOUD_ORIGIN: demo.cloud.origin,
  VITE_ACCESS_POINT: demo.accessPoint.origin,
});
// The configuration is read here once, not by Vite for the build and again for
// the server, so its warnings print once.
const config = { ...appConfig(), configFile: false as const, logLevel: "warn" as const };
await build(config);
await preview({ ...config, preview: { host: "127.0.0.1", port: PORTS.app, strictPort: true } });

console.log(`cloud service:       ${demo.cloud.origin}`);
console.log(`unit (home network): ${demo.unit.origin} (${demo.unit.mac})`);
console.log(`unit access point:   ${demo.accessPoint.origin}`);
console.log(`\nOpen http://127.0.0.1:${PORTS.app}/ in a browser (Ctrl+C stops). What the peers do is shown below.`);
