// Starts the loopback peers, builds the app with its settings pointed at them
// and serves it on 127.0.0.1, so a newcomer can try a home with working units.
import { build, preview } from "vite";
import { startPeers } from "../sim/main";
import { sampleCatalogue } from "../sim/cloud";

const PORTS = { app: 5173, cloud: 5180, unit: 5181, accessPoint: 5182 };

const peers = await startPeers({ cloud: PORTS.cloud, unit: PORTS.unit, accessPoint: PORTS.accessPoint });
// The cloud reports the running unit, so a home that has it finds it on the home network.
peers.cloud.knowUnit({ mac: peers.unit.mac, ip: peers.unit.address, cs: "1" });
peers.cloud.catalogue = sampleCatalogue();
// A unit installed through the access point is that same running unit.
peers.accessPoint.joined = { ip: peers.unit.address, mac: peers.unit.mac };
Object.assign(process.env, {
  VITE_CLOUD_ORIGIN: peers.cloud.origin,
  VITE_ACCESS_POINT: peers.accessPoint.origin,
});
await build({ logLevel: "warn" });
await preview({ preview: { host: "127.0.0.1", port: PORTS.app, strictPort: true }, logLevel: "warn" });

console.log(`cloud service:      ${peers.cloud.origin}`);
console.log(`unit (home network): ${peers.unit.origin}`);
console.log(`unit access point:  ${peers.accessPoint.origin}`);
console.log(`\nOpen http://127.0.0.1:${PORTS.app}/ in a browser (Ctrl+C stops).`);
