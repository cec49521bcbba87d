import { Db } from "../models/db";
import { ButtonCodes } from "../models/button_codes";

// The first stored row of a button counts, as when one button's code is read.
const CODES_OF_HOME = "select btnid, code from button_codes where homeid = ? order by rowid";

/** The buttons' part of the home load: every learned code of the home, held for the press. */
export async function loadButtonCodes(homeid: string): Promise<void> {
  const codes = new Map<string, string | null>();
  for (const row of await Db.select(CODES_OF_HOME, [homeid])) {
    const btnid = String(row["btnid"]);
    if (!codes.has(btnid)) codes.set(btnid, row["code"] === null ? null : String(row["code"]));
  }
  ButtonCodes.replace(codes);
}
