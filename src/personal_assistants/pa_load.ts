import { Db } from "../models/db";
import { PADevice, PADeviceType } from "../models/pa_device";

const DEVICES = "select * from pa_device where homeid = ? order by id";
const DEVICE_TYPES = "select * from pa_device_types order by id";
const EMAILS = "select email from pa_emails where homeid = ? order by email";

/**
 * Appends the home's voice-assistant devices and every device type (a bad row
 * stops there), and hands back the home's upload addresses.
 */
export async function loadPA(homeid: string, devices: PADevice[], types: PADeviceType[]): Promise<string[]> {
  for (const row of await Db.select(DEVICES, [homeid])) devices.push(await PADevice.rowToModel(row));
  for (const row of await Db.select(DEVICE_TYPES)) types.push(PADeviceType.rowToModel(row));
  return (await Db.select(EMAILS, [homeid])).map((row) => String(row["email"]));
}
