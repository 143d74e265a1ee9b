// Tables, which on a phone are wider than the page: each in a box that scrolls sideways,
// named for a screen reader (numbered where a page has several), and a keyboard stop only
// while it overflows (the page's script sees to that, as for code blocks). Cells keep
// their words whole, so a column is never one letter wide and a command never broken.
import type { Element, Root } from 'hast';
import { h } from 'hastscript';
import { visit } from 'unist-util-visit';

import { TABLE_BOX_CLASS } from './document_classes.ts';


export function boxTables(body: Root): void {
  const boxes: Element[] = [];
  visit(body, 'element', (node, index, parent) => {
    if (node.tagName !== 'table' || parent === undefined || index === undefined) return;
    // A named section is a region to a screen reader.
    const box = h('section', { className: [TABLE_BOX_CLASS], tabIndex: 0 }, [node]);
    parent.children[index] = box;
    boxes.push(box);
    return 'skip';
  });
  boxes.forEach((box, at) => {
    box.properties.ariaLabel = boxes.length > 1 ? `Table ${at + 1}` : 'Table';
  });
}
