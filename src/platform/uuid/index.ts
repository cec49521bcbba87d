import { v1 } from "uuid";
import { randomBytes } from "../random";

/** A UUID version 1 from a new generator: node and clock sequence drawn afresh each time. */
export function uuidV1(): string {
  const seq = randomBytes(2);
  return v1({
    node: randomBytes(6),
    clockseq: ((seq[0] << 8) | seq[1]) & 0x3fff,
  });
}
