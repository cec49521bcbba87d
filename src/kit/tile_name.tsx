import { useLayoutEffect, useRef } from "react";
import { Resources } from "../models/resources";

const LARGEST = 14;
const SMALLEST = 7;
const LINE_HEIGHT = 1.2;

/**
 * A name inside a tile of fixed size: it wraps between words onto at most
 * `lines` lines and gets smaller until the whole of it fits the box, so no line
 * is ever cut. Only a name that cannot fit even at the smallest size loses its
 * end, at a line's end. It is laid out in the language's direction, and each
 * name reads in its own script's direction, so a Latin name on a Hebrew screen
 * starts with its first letter. Without `width` it takes the width it is given.
 */
export function TileName({ text, width, height, lines = 3 }: { text: string; width?: number; height: number; lines?: number }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      const room = width ?? el.clientWidth;
      // The text's own box: a word wider than the tile can overflow either side, which scrollWidth does not always count.
      const range = el.ownerDocument.createRange();
      range.selectNodeContents(el);
      el.style.overflowWrap = "normal";
      el.style.webkitLineClamp = "";
      for (let size = LARGEST; size >= SMALLEST; size -= 0.5) {
        el.style.fontSize = `${size}px`;
        const lineCount = Math.round(el.scrollHeight / (size * LINE_HEIGHT));
        if (el.scrollWidth <= room + 0.5 && range.getBoundingClientRect().width <= room + 0.5 && el.scrollHeight <= height + 0.5 && lineCount <= lines) return;
      }
      // Words too long for the tile break where they must; past the last line the name ends.
      el.style.overflowWrap = "anywhere";
      el.style.webkitLineClamp = String(Math.max(1, Math.min(lines, Math.floor(height / (SMALLEST * LINE_HEIGHT)))));
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(el.parentElement ?? el);
    return () => observer.disconnect();
  }, [text, width, height, lines]);
  return (
    <span
      ref={ref}
      className="tile-name"
      data-testid="tile-name"
      dir={Resources.dir()}
      style={{
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        width: width ?? "100%",
        maxHeight: height,
        boxSizing: "border-box",
        whiteSpace: "normal",
        textAlign: "center",
        unicodeBidi: "plaintext",
        lineHeight: LINE_HEIGHT,
        fontSize: LARGEST,
        flex: "0 0 auto",
      }}
    >
      {text}
    </span>
  );
}
