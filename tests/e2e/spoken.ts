/**
 * What a screen reader moving element by element meets on the page, in order, from Chromium's
 * accessibility tree: each control, heading, picture, cell or loose text is one stop, read as
 * its role and name; a control's own contents are not stops of their own.
 */
import type { Page } from '@playwright/test';

interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  childIds?: string[];
}

/** Roles read as one stop, contents included. */
const WHOLE = new Set(['button', 'link', 'tab', 'heading', 'image', 'img', 'checkbox', 'cell', 'gridcell', 'columnheader', 'rowheader', 'textbox', 'switch', 'menuitem', 'option']);
/** A row that has a name is read as one phrase too (a list row labelled as a whole). */
const NAMED_WHOLE = new Set(['row', 'listitem', 'article', 'group']);

export async function spokenStops(page: Page, within?: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Accessibility.enable');
    let rootId: string | undefined;
    if (within) {
      const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: within });
      const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false })) as { nodes: AXNode[] };
      rootId = nodes[0]?.nodeId;
    }
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const stops: string[] = [];
    const walk = (node: AXNode | undefined) => {
      if (!node) return;
      const role = node.role?.value ?? '';
      const name = (node.name?.value ?? '').replace(/\s+/g, ' ').trim();
      if (!node.ignored) {
        if (WHOLE.has(role) || (NAMED_WHOLE.has(role) && name)) {
          stops.push(name ? `${role} "${name}"` : role);
          return;
        }
        if (role === 'StaticText' && name) {
          stops.push(`"${name}"`);
          return;
        }
      }
      for (const id of node.childIds ?? []) walk(byId.get(id));
    };
    walk(rootId ? byId.get(rootId) : nodes[0]);
    return stops;
  } finally {
    await cdp.detach();
  }
}
