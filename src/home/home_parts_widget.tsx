import type { ReactNode } from "react";
import { Resources } from "../models/resources";

/** The seeded first home's name, drawn in the display font. */
const PRODUCT_TITLE = "tOvanix";

/** The home's name as the bars of the home screens show it. */
export function homeTitle(name: string): ReactNode {
  const font = name === PRODUCT_TITLE ? { fontFamily: "Neuropol" } : undefined;
  return (
    <span className="home-title" data-testid="home-title" style={font}>
      {name}
    </span>
  );
}

/** The "COMBOS" heading over the combos: a full-width button that does nothing. */
export function CombosHeading() {
  return (
    <div style={{ marginTop: 10, flex: "0 0 auto" }}>
      <button
        type="button"
        className="home-combos-heading"
        data-testid="combos-heading"
        style={{
          width: "100%",
          padding: 12,
          fontSize: 18,
          background: "transparent",
          color: "#fff",
          border: "none",
          boxShadow: "0 2px 2px rgba(0, 0, 0, 0.24)",
        }}
      >
        {Resources.get("COMBOS")}
      </button>
    </div>
  );
}
