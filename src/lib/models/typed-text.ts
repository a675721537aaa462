import { escapeHtml } from '../core/html-escape';

/**
 * What a user types is text, even in a rich-text body: it goes into the markup escaped, one
 * `<br>` for each line break, so tags typed as text arrive as text. Runs of spaces, which
 * markup would fold into one, keep their width through non-breaking spaces.
 */
export function typedTextToHtml(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((line) => escapeHtml(line).replace(/^ /, '&nbsp;').replace(/ {2}/g, ' &nbsp;'))
    .join('<br>');
}

/** Elements that start a line of their own in a rich-text body. */
const BLOCKS = new Set(['DIV', 'P', 'LI', 'BLOCKQUOTE', 'PRE', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'TR']);

/**
 * The text of a rich-text body as a text field shows it: markup dropped, line breaks and
 * blocks kept as new lines. The markup is parsed in an inert document: nothing loads or runs.
 */
export function htmlToTypedText(html: string): string {
  if (!/[<&]/.test(html)) {
    return html;
  }
  const template = document.implementation.createHTMLDocument('').createElement('template');
  template.innerHTML = html;
  let closedBlock = false;
  const walk = (node: Node): string => {
    let text = '';
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE || child.nodeName === 'BR') {
        // The non-breaking spaces that kept a run of typed spaces read as the spaces typed.
        text += child.nodeType === Node.TEXT_NODE ? (child.nodeValue ?? '').replace(/\u00a0/g, ' ') : '\n';
        closedBlock = false;
      } else if (child.nodeName === 'SCRIPT' || child.nodeName === 'STYLE') {
        continue;
      } else if (BLOCKS.has(child.nodeName)) {
        // A block is a line of its own; a break at its end only holds the line open (`<div><br></div>`).
        const line = walk(child).replace(/\n$/, '');
        text += `${text === '' || text.endsWith('\n') ? '' : '\n'}${line}\n`;
        closedBlock = true;
      } else {
        text += walk(child);
      }
    }
    return text;
  };
  const text = walk(template.content);
  // The last block's own line break ends the text, it adds no empty line.
  return closedBlock ? text.slice(0, -1) : text;
}
