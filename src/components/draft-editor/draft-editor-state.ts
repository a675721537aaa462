import { Injectable, computed, signal } from '@angular/core';
import { Draft } from '../../lib/models/draft';

/**
 * The draft an editing screen works on, shared with the editor parts it places. Provided
 * per screen, so that two open editors never share a draft. `version` follows every change
 * made to the draft in place: read it where a view or a watch must follow the draft.
 */
@Injectable()
export class DraftEditorState {
  readonly draft = signal<Draft | null>(null);
  readonly version = computed(() => this.draft()?.changes() ?? -1);
}
