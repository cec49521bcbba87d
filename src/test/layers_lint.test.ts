import { describe, expect, it } from "vitest";
import { ESLint } from "eslint";
import { fileURLToPath } from "node:url";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

/** The messages the project's lint gives a file of `code` at `path` (which need not exist). */
async function lint(path: string, code: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: ROOT });
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}/${path}` });
  return result.messages.map((m) => m.message);
}

describe("the lint reads a file's layer from its path", () => {
  it.each([
    ["Ionic in the link folder", "src/services/probe.ts", 'import { IonButton } from "@ionic/react";\nexport const x = IonButton;\n', "No React or Ionic"],
    ["React in a feature's actions", "src/kelvo/probe_actions.ts", 'import { useState } from "react";\nexport const x = useState;\n', "No React or Ionic"],
    ["a feature file that does not say its layer", "src/kelvo/probe_helper.ts", "export const x = 1;\n", "ends with its layer"],
    ["the kit reaching into a feature", "src/kit/probe.tsx", 'import { KelvoActions } from "../kelvo/kelvo_actions";\nexport const x = KelvoActions;\n', "knows no feature"],
    ["the kit reaching into the link", "src/kit/dialogs/probe.tsx", 'import { Api } from "../../services/api";\nexport const x = Api;\n', "knows no feature"],
    ["a record calling an action", "src/models/probe.ts", 'import { KelvoActions } from "../kelvo/kelvo_actions";\nexport const x = KelvoActions;\n', "never call upward"],
    ["a home-load part calling the link", "src/kelvo/probe_load.ts", 'import { Api } from "../services/api";\nexport const x = Api;\n', "never call upward"],
    ["an action drawing a page", "src/combo/probe_actions.ts", 'import { KelvoPage } from "../kelvo/kelvo_page";\nexport const x = KelvoPage;\n', "draw nothing"],
    ["a page wiring the layers", "src/kelvo/probe_page.tsx", 'import { wireLayers } from "../app/wiring";\nexport const x = wireLayers;\n', "Only app/"],
  ])("refuses %s", async (_what, path, code, message) => {
    expect((await lint(path, code)).join("\n")).toContain(message);
  });

  it.each([
    ["a page calling actions, the kit and the model", "src/kelvo/probe_page.tsx", 'import { KelvoActions } from "./kelvo_actions";\nimport { Menu } from "../kit/dialogs/menu";\nimport { Db } from "../models/db";\nexport const x = [KelvoActions, Menu, Db];\n'],
    ["an action calling the link and the model", "src/kelvo/probe_actions.ts", 'import { Api } from "../services/api";\nimport { Db } from "../models/db";\nexport const x = [Api, Db];\n'],
    ["a type taken from above", "src/models/probe.ts", 'import type { KelvoActions } from "../kelvo/kelvo_actions";\nexport type X = KelvoActions;\n'],
  ])("takes %s", async (_what, path, code) => {
    expect(await lint(path, code)).toEqual([]);
  });
});
