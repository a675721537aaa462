/*
 * Builds the table that ties each toolbar button to what a press does. Some entries send a named
 * command straight to the editing surface, others open a formatting panel or hand over to the link
 * tools, and one inserts a rule by changing the DOM itself. Nothing runs while the table is built:
 * the entries hold closures that look at the editor when the button is pressed.
 */
import type { EditorHost } from './editor-host';
import type { EditorAction } from './editing-surface';
import type { FormatPanels } from './format-panels';
import type { LinkTools } from './link-tools';

/** The action bar's buttons, in their order. */
export function editorActions(editor: EditorHost, links: LinkTools, panels: FormatPanels): EditorAction[] {
  // The surface is read on each press, so an entry made while it is still null works once it
  // exists, and a press before that does nothing.
  const exec = (command: string) => () => editor.surface?.exec(command);
  return [
    { name: 'bold', glyph: 'format_bold', run: exec('bold') },
    { name: 'italic', glyph: 'format_italic', run: exec('italic') },
    { name: 'underline', glyph: 'format_underlined', run: exec('underline') },
    { name: 'strikethrough', glyph: 'format_strikethrough', run: exec('strikethrough') },
    { name: 'fontsize', glyph: 'format_size', className: 'format-size-button', title: 'draft-body.ACTIONS.FONT-SIZE', run: () => panels.run('size') },
    { name: 'color', glyph: 'format_color_text', className: 'format-color-button', title: 'draft-body.ACTIONS.TEXT-COLOR', run: () => panels.run('color') },
    { name: 'align', glyph: 'format_align_center', className: 'format-alignment-button', title: 'draft-body.ACTIONS.ALIGN', run: () => panels.run('align') },
    { name: 'link', glyph: 'insert_link', title: 'draft-body.ACTIONS.LINK', run: () => links.linkAction() },
    { name: 'olist', glyph: 'format_list_numbered', run: exec('insertOrderedList') },
    { name: 'ulist', glyph: 'format_list_bulleted', run: exec('insertUnorderedList') },
    { name: 'line', glyph: 'remove', run: () => insertRule(editor) },
    { name: 'clearformatting', glyph: 'format_clear', title: 'draft-body.ACTIONS.CLEAR-FORMATTING', run: exec('removeFormat') },
  ];
}

/** Replaces the selected content by a rule that cannot be edited. */
function insertRule(editor: EditorHost): void {
  const selection = editor.selection;
  if (!selection.save() || !selection.saved) {
    return;
  }
  const range = selection.saved;
  range.deleteContents();
  const rule = range.startContainer.ownerDocument!.createElement('hr');
  rule.setAttribute('contenteditable', 'false');
  range.insertNode(rule);
  range.setStartAfter(rule);
  // Puts the caret behind the rule, so that restore() does not leave the rule selected.
  range.collapse(true);
  selection.restore();
  const area = editor.content;
  if (area) {
    // The rule went in through the DOM and not through exec, so the new markup is written to body
    // here.
    editor.body = area.innerHTML;
  }
}
