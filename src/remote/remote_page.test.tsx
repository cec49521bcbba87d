// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Button } from "../models/button";
import { Drag } from "../models/drag";
import { Remote, RemoteRow } from "../models/remote";
import { RemotePage } from "./remote_page";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;

async function draw(remote: Remote, isReadyRemote: boolean): Promise<HTMLElement> {
  const host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root?.render(<RemotePage remote={remote} isReadyRemote={isReadyRemote} />));
  return host;
}

function catalogueRemote(title: string): Remote {
  const remote = new Remote();
  remote.title = title;
  const row = new RemoteRow();
  for (const code of ["1,2", "3,4"]) {
    const b = new Button();
    b.name = code;
    b.code = code;
    row.buttons.push(b);
  }
  remote.rows.push(row);
  return remote;
}

describe("the remote page", () => {
  afterEach(async () => {
    await act(async () => root?.unmount());
    root = null;
    document.body.innerHTML = "";
  });

  it.each([
    ["tOvanix", "tOvanix", "Neuropol"],
    ["", "tOvanix", ""],
    ["TOVANIX", "TOVANIX", ""],
    ["Living TV", "Living TV", ""],
  ])("the title %s reads %s in the font %s", async (title, shown, font) => {
    const el = await draw(catalogueRemote(title), false);
    const button = el.querySelector<HTMLElement>("[data-testid=remote-title]")!;
    expect(button.textContent).toBe(shown);
    expect(button.style.fontFamily).toBe(font);
  });

  it("a preview offers saving, never the lock or dragging, whatever the drag mode", async () => {
    Drag.canDrag = true;
    const preview = await draw(catalogueRemote("TV"), true);
    expect(preview.querySelector("[data-testid=remote-save]")?.textContent).toBe("Save Remote");
    expect(preview.querySelector("[data-testid=remote-lock]")).toBeNull();
    expect(preview.querySelector("[data-testid=remote-widget]")?.getAttribute("data-edit")).toBe("false");
    await act(async () => root?.unmount());

    const stored = await draw(catalogueRemote("TV"), false);
    expect(stored.querySelector("[data-testid=remote-save]")).toBeNull();
    expect(stored.querySelector("[data-testid=remote-lock]")?.getAttribute("data-open")).toBe("true");
    expect(stored.querySelector("[data-testid=remote-widget]")?.getAttribute("data-edit")).toBe("true");
  });
});
