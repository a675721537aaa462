import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule, ValidationErrors } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { trackFormChanges } from '../../../common/forms/form-changes';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationService } from '../../../lib/services/organization/organization.service';

/** Entries in UTF-16 code-unit order, so untrusted ones ("-…") come first. */
export function sortDomains(list: readonly string[]): string[] {
  return [...list].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The lines to send: trimmed, blank ones dropped, order and repeats as typed. */
export function domainLines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

/**
 * The organisation's trusted and untrusted recipient domains as plain text, one per line. The
 * host says whether the subscription includes the list; without it nothing is read.
 */
@Component({
  selector: 'trusted-domains',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButton, MatCardModule, MatFormFieldModule, MatInput, ReactiveFormsModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './trusted-domains.component.html',
  styleUrl: './trusted-domains.component.scss',
})
export class TrustedDomainsComponent implements OnInit {
  /** Undefined shows the title only; false the promotional text; true the editor. */
  readonly isActive = input<boolean | undefined>(undefined);

  private readonly organization = inject(OrganizationService);
  private readonly messenger = inject(MessengerService);

  /** The list as last loaded or saved, joined with line feeds; null until the first read. */
  private unchanged: string | null = null;
  /** The text the service refused; any change of the list clears the refusal. */
  private refused: string | null = null;
  readonly domains = new FormControl('', { nonNullable: true, validators: [(control) => this.refusal(control.value)] });
  private readonly changes = trackFormChanges(this.domains);
  readonly saving = signal(false);

  protected readonly view = computed(() => {
    this.changes();
    const text = this.domains.value.replace(/\r\n/g, '\n');
    const changed = this.unchanged !== null && text !== this.unchanged;
    return { invalid: this.domains.hasError('refused'), canSave: changed && this.domains.valid && !this.saving() };
  });

  ngOnInit(): void {
    if (this.isActive() === true) {
      void this.load();
    }
  }

  private async load(): Promise<void> {
    try {
      this.display((await this.organization.listTrustedDomains()).domainsList);
    } catch {
      // Nothing to show: the editor stays empty and Save stays off.
    }
  }

  private display(list: readonly string[] | undefined): void {
    const sorted = sortDomains(Array.isArray(list) ? list : []);
    this.unchanged = sorted.join('\n');
    this.refused = null;
    this.domains.setValue(sorted.join('\r\n'));
  }

  async save(): Promise<void> {
    if (!this.view().canSave) {
      return;
    }
    this.saving.set(true);
    const text = this.domains.value;
    try {
      const answer = await this.organization.saveTrustedDomains({ domainsList: domainLines(text) });
      void this.messenger.toast('trusted-domains.TOAST.SUCCESS');
      this.display(answer.domainsList);
    } catch {
      void this.messenger.toast('trusted-domains.TOAST.FAILED');
      this.refused = text;
      this.domains.updateValueAndValidity();
    } finally {
      this.saving.set(false);
    }
  }

  private refusal(text: string): ValidationErrors | null {
    if (this.refused !== null && text !== this.refused) {
      this.refused = null;
    }
    return this.refused !== null ? { refused: true } : null;
  }
}
