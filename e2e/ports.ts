// Fixed loopback ports: the built app's settings point at these peers.
// E2E_PORT_OFFSET moves them all, so two runs on one machine do not collide.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;

export const E2E_PORTS = {
  app: 4173 + offset,
  cloud: 47810 + offset,
  unit: 47811 + offset,
  accessPoint: 47812 + offset,
} as const;

export const E2E_ENV = {
  VITE_CLOUD_ORIGIN: `http://127.0.0.1:${E2E_PORTS.cloud}`,
  VITE_ACCESS_POINT: `http://127.0.0.1:${E2E_PORTS.accessPoint}`,
  VITE_MAKER_SITE: `http://127.0.0.1:${E2E_PORTS.cloud}/maker`,
};

export const APP_URL = `http://127.0.0.1:${E2E_PORTS.app}/`;

/** Where the app under test is built (E2E_OUT_DIR, else dist/). */
export const E2E_OUT_DIR = process.env.E2E_OUT_DIR || "dist";
