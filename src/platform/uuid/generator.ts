import { v1 } from "uuid";
import { randomBytes } from "../random";

/**
 * One UUID version 1 generator: node and clock sequence drawn once from the
 * secure random source, the time stepped on for each id, so a run of ids made
 * within one millisecond still differs. For work that makes many ids at once.
 */
export function uuidV1Generator(): () => string {
  const seed = randomBytes(16);
  const node = seed.slice(10, 16);
  // The multicast bit marks a node that is no network card's address.
  node[0] |= 0x01;
  const clockseq = ((seed[8] << 8) | seed[9]) & 0x3fff;
  let msecs = -Infinity;
  let nsecs = 0;
  return () => {
    const now = Date.now();
    if (now > msecs) {
      msecs = now;
      nsecs = 0;
    } else if (++nsecs >= 10000) {
      // Ten thousand ids in one millisecond: the clock of this generator runs ahead.
      msecs++;
      nsecs = 0;
    }
    return v1({ node, clockseq, msecs, nsecs, random: seed });
  };
}
