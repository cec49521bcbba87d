import { CloudSim } from "./cloud";
import { UnitSim } from "./unit";
import { AccessPointSim } from "./access_point";

export interface Peers {
  cloud: CloudSim;
  unit: UnitSim;
  accessPoint: AccessPointSim;
  stop(): Promise<void>;
}

/** Starts the three peers on loopback, each on a free port unless one is given. */
export async function startPeers(ports: { cloud?: number; unit?: number; accessPoint?: number } = {}): Promise<Peers> {
  const cloud = new CloudSim();
  const unit = new UnitSim();
  const accessPoint = new AccessPointSim();
  await Promise.all([cloud.start(ports.cloud), unit.start(ports.unit), accessPoint.start(ports.accessPoint)]);
  return {
    cloud,
    unit,
    accessPoint,
    stop: async () => {
      await Promise.all([cloud.stop(), unit.stop(), accessPoint.stop()]);
    },
  };
}
