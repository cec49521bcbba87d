// What a screen reader is told of a page: the browser's own accessibility tree,
// as Chromium hands it to assistive technology, read without the page's help.
import type { Page } from "playwright-core";

export interface Spoken {
  role: string;
  name: string;
  description: string;
  /** "true", "false" or "mixed" for a toggle; null where the node has no such state. */
  pressed: string | null;
  checked: string | null;
}

/** The one node on the screen (hidden pages are out of the tree) with `role` and the accessible name `name`. */
export async function spoken(page: Page, role: string, name: string): Promise<Spoken> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send("Accessibility.getFullAXTree");
    const found = nodes.filter((n) => !n.ignored && n.role?.value === role && n.name?.value === name);
    if (found.length !== 1) throw new Error(`${found.length} nodes of role ${role} named ${JSON.stringify(name)}`);
    const [node] = found;
    const state = (key: string) => {
      const value = node.properties?.find((p) => p.name === key)?.value.value;
      return value === undefined ? null : String(value);
    };
    return { role, name, description: String(node.description?.value ?? ""), pressed: state("pressed"), checked: state("checked") };
  } finally {
    await cdp.detach();
  }
}

/** The role and accessible name of every element `selector` finds in the page's own tree (not in shadow roots), in page order. */
export async function namesOf(page: Page, selector: string): Promise<{ role: string; name: string }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send("DOM.getDocument", { depth: 0 });
    const { nodeIds } = await cdp.send("DOM.querySelectorAll", { nodeId: root.nodeId, selector });
    const found: { role: string; name: string }[] = [];
    for (const nodeId of nodeIds) {
      const { nodes } = await cdp.send("Accessibility.getPartialAXTree", { nodeId, fetchRelatives: false });
      const node = nodes[0];
      if (node && !node.ignored) found.push({ role: String(node.role?.value ?? ""), name: String(node.name?.value ?? "") });
    }
    return found;
  } finally {
    await cdp.detach();
  }
}
