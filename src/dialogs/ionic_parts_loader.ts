type IonicParts = typeof import("./ionic_parts");

let parts: IonicParts | null = null;
let pending: Promise<IonicParts> | null = null;

/** The overlay parts once fetched; null before. */
export function ionicParts(): IonicParts | null {
  return parts;
}

/** Fetches the overlay parts; a failed fetch is forgotten, so the next call tries again. */
export function loadIonicParts(): Promise<IonicParts> {
  pending ??= import("./ionic_parts").then(
    (m) => (parts = m),
    (e: unknown) => {
      pending = null;
      throw e;
    },
  );
  return pending;
}
