import type { Locator } from '@playwright/test';

/**
 * The left edge on screen, in px, of the first character of each part of an element's text, the
 * parts looked up in the order given. Left to right reading shows increasing edges.
 */
export async function leftEdges(element: Locator, parts: string[]): Promise<number[]> {
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
    const text = nodes.map((node) => node.data).join('');
    let from = 0;
    return wanted.map((part) => {
      const start = text.indexOf(part, from);
      if (start < 0) throw new Error(`"${part}" is not in "${text}"`);
      from = start + part.length;
      let offset = start;
      for (const node of nodes) {
        if (offset < node.data.length) {
          const range = document.createRange();
          range.setStart(node, offset);
          range.setEnd(node, offset + 1);
          return range.getBoundingClientRect().left;
        }
        offset -= node.data.length;
      }
      throw new Error(`"${part}" is past the end of "${text}"`);
    });
  }, parts);
}
