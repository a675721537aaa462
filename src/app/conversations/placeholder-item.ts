/** The empty-state picture of a label: the archive and the trash have their own. */
export function placeholderItemFor(label: string | null | undefined): 'archive' | 'trash' | 'conversations' {
  return label === 'archive' || label === 'trash' ? label : 'conversations';
}
