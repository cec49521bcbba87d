// The secure random source: keys, ids and PINs that stand for a home must not be guessable.
// Tests put a fixed source in place with `setRandomSource`.
export type RandomSource = (count: number) => Uint8Array;

const secure: RandomSource = (count) => {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
};

let active: RandomSource = secure;

export function setRandomSource(source: RandomSource | null): void {
  active = source ?? secure;
}

export function randomBytes(count: number): Uint8Array {
  return active(count);
}

/** A number from 0 to `bound` - 1, each equally likely: bytes past the last whole run of `bound` values are drawn again. */
export function randomBelow(bound: number): number {
  if (!Number.isInteger(bound) || bound < 1 || bound > 256) throw new RangeError(`randomBelow takes a bound from 1 to 256, not ${bound}`);
  const limit = 256 - (256 % bound);
  for (;;) {
    const [byte] = active(1);
    if (byte < limit) return byte % bound;
  }
}
