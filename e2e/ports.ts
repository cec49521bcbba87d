// Fixed loopback ports: the built app's settings point at these peers.
// E2E_PORT_OFFSET moves them all, so two runs on one machine do not collide.
// They stay under the kernel's range for outgoing connections (32768 up on
// Linux): a closed connection holds its local port for a minute, and the
// browser tests open many, so a peer port in that range was now and then
// refused to a peer starting after them.
import { STARTER_PLACEHOLDER_ENV } from "../sim/access_point";

const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;

export const E2E_PORTS = {
  app: 4173 + offset,
  cloud: 14810 + offset,
  unit: 14811 + offset,
  accessPoint: 14812 + offset,
  /** The kit's own test page, beside the app. */
  kit: 4173 + 30 + offset,
} as const;

/** The offset the ports were moved by. */
export const E2E_PORT_OFFSET = offset;

export const E2E_ENV = {
  ...STARTER_PLACEHOLDER_ENV,
  VITE_CLOUD_ORIGIN: `http://127.0.0.1:${E2E_PORTS.cloud}`,
  VITE_ACCESS_POINT: `http://127.0.0.1:${E2E_PORTS.accessPoint}`,
  VITE_MAKER_SITE: `http://127.0.0.1:${E2E_PORTS.cloud}/maker`,
};

export const APP_URL = `http://127.0.0.1:${E2E_PORTS.app}/`;

/** Where the app under test is built (E2E_OUT_DIR, else dist/). */
export const E2E_OUT_DIR = process.env.E2E_OUT_DIR || "dist";
