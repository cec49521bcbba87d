// Fixed loopback ports: the built app's settings point at these peers.
export const E2E_PORTS = { app: 4173, cloud: 47810, unit: 47811, accessPoint: 47812 } as const;

export const E2E_ENV = {
  VITE_CLOUD_ORIGIN: `http://127.0.0.1:${E2E_PORTS.cloud}`,
  VITE_ACCESS_POINT: `http://127.0.0.1:${E2E_PORTS.accessPoint}`,
  VITE_MAKER_SITE: `http://127.0.0.1:${E2E_PORTS.cloud}/maker`,
};

export const APP_URL = `http://127.0.0.1:${E2E_PORTS.app}/`;
