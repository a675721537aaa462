import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import type { Draft } from '../../lib/models/draft';
import { DraftsValidationService } from '../../lib/services/drafts-validation/drafts-validation.service';

let nextId = 0;

/**
 * One line on top of a draft: being validated (grey), with issues (red) or without (blue).
 * The host binds a tap on the element to open its results pane; the one open violation can
 * be dismissed in place without opening it.
 */
@Component({
  selector: 'draft-validations-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButton, MatIcon, TranslatePathPipe],
  templateUrl: './draft-validations-bar.component.html',
  styleUrl: './draft-validations-bar.component.scss',
})
export class DraftValidationsBarComponent {
  readonly draft = input.required<Draft>();

  private readonly validations = inject(DraftsValidationService);
  protected readonly textId = `validations-bar-text-${nextId}`;
  protected readonly hintId = `validations-bar-hint-${nextId++}`;

  protected readonly view = computed(() => {
    const draft = this.draft();
    draft.changes();
    const unresolved = draft.validation.violationsUnresolved;
    const status = this.validations.getIconStatus(draft.validation, draft.isValidating);
    const single = unresolved.length === 1 ? unresolved[0]! : null;
    return {
      ...status,
      count: unresolved.length,
      single,
      dismissible: single !== null && single.showStopper === false,
    };
  });

  /** The bar's own dismissal leaves the draft unmodified: nothing is saved or checked again. */
  dismissViolation(event: Event): void {
    event.stopPropagation();
    const draft = this.draft();
    const single = this.view().single;
    if (single) {
      draft.validation = this.validations.dismissViolation(single, draft);
    }
  }
}
