import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import type { DraftAttachment } from '../../lib/models/draft-attachment';
import { Violation, ViolationLevel } from '../../lib/models/violation';

export type ViolationLineStatus = 'error' | 'suggestion';

/** A line's look: whatever may block sending is red, the rest blue. */
export function violationLineLook(violation: Violation): { icon: 'error' | 'lock'; status: ViolationLineStatus } {
  const blocking = violation.showStopper === true || violation.violationLevel === ViolationLevel.error || violation.violationLevel === ViolationLevel.warning;
  return blocking ? { icon: 'error', status: 'error' } : { icon: 'lock', status: 'suggestion' };
}

/** The names of the violation's files among `files`; an unknown id is named as such. */
export function fileNamesAmong(violation: Violation, files: readonly DraftAttachment[]): string[] {
  return violation.files.map((id) => files.find((file) => file.id === id)?.name ?? `Unknown file ${id}`);
}

/** One violation in a line: its icon and text, and on request the recipients and files it names. */
@Component({
  selector: 'draft-violation-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIcon],
  templateUrl: './draft-violation-item.component.html',
  styleUrl: './draft-violation-item.component.scss',
})
export class DraftViolationItemComponent {
  readonly violation = input.required<Violation>();
  readonly files = input<readonly DraftAttachment[]>([]);
  readonly showRecipients = input(false);
  readonly showFiles = input(false);

  protected readonly look = computed(() => violationLineLook(this.violation()));
  protected readonly text = computed(() => this.violation().description || this.violation().violationType || '');
  /** A details flag holds only where there is something to list. */
  protected readonly recipients = computed(() => (this.showRecipients() ? this.violation().recipients : []));
  protected readonly fileNames = computed(() => (this.showFiles() && this.files().length > 0 ? fileNamesAmong(this.violation(), this.files()) : []));
  protected readonly details = computed(() => [...this.recipients(), ...this.fileNames()]);
}
