import type { EditingSurface } from './editing-surface';
import type { EditorSelection } from './editor-selection';

/** What the action records and the link tools need of the body editor. */
export interface EditorHost {
  readonly surface: EditingSurface | null;
  readonly content: HTMLElement | null;
  readonly selection: EditorSelection;
  body: string;
}
