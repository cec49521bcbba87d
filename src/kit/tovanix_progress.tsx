import { IonSpinner } from "@ionic/react";
import type { ReactNode } from "react";
import { Resources } from "../models/resources";

/** The light-blue accent of every busy sign. */
const SPINNER_COLOR = "rgb(64, 196, 255)";

/**
 * The app's one busy sign: a light-blue circular spinner. A screen reader hears
 * `label`, the words shown beside it; a spinner with no words is left out of
 * what it reads, and the waiting column says it is busy instead.
 */
export function TovanixProgressIndicator({ label = null }: { label?: string | null }) {
  return (
    <IonSpinner
      name="circular"
      className="tovanix-progress"
      aria-label={label || undefined}
      aria-hidden={label ? undefined : true}
      // 36 pixels square: the stroke is then 4 pixels wide.
      style={{ color: SPINNER_COLOR, width: 36, height: 36, flex: "0 0 auto" }}
    />
  );
}

/** The spinner over a translated message; `extra` follows the message as it is. */
export function TovanixProgressText({ text, extra = null, webView = null }: { text: string; extra?: string | null; webView?: ReactNode }) {
  const message = Resources.get(text) + (extra ?? "");
  return (
    <div className="tovanix-progress-text" style={{ display: "inline-flex" }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <TovanixProgressIndicator label={message} />
        <div style={{ height: 20 }} />
        {webView ?? <div style={{ width: 0, height: 0 }} />}
        <div dir={Resources.dir()} style={{ textAlign: "center", whiteSpace: "pre-wrap" }}>
          {message}
        </div>
      </div>
    </div>
  );
}

/** A waiting column in the middle of the space it is given: leading views, the spinner, a text, trailing views. */
export function TovanixProgressPage({
  leading = [],
  pad = 20,
  text = null,
  trailing = [],
}: {
  leading?: ReactNode[];
  pad?: number;
  /** Shown exactly as given, not looked up. */
  text?: string | null;
  trailing?: ReactNode[];
}) {
  return (
    <div
      className="tovanix-progress-page"
      aria-busy={true}
      style={{ height: "100%", display: "flex", flexDirection: "column", justifyContent: "center", alignItems: "center" }}
    >
      {leading.map((v, i) => (
        <div key={`l${i}`} style={{ display: "contents" }}>
          {v}
        </div>
      ))}
      <TovanixProgressIndicator label={text} />
      {text !== null ? <div style={{ height: pad }} /> : null}
      {text !== null ? (
        <div dir={Resources.dir()} className="tovanix-progress-page-text" style={{ textAlign: "center", whiteSpace: "pre-wrap" }}>
          {text}
        </div>
      ) : null}
      {trailing.map((v, i) => (
        <div key={`t${i}`} style={{ display: "contents" }}>
          {v}
        </div>
      ))}
    </div>
  );
}
