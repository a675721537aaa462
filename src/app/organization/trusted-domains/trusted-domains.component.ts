import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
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
  imports: [MatButton, MatCardModule, MatFormFieldModule, MatInput, TranslateNamespace, TranslatePathPipe],
  templateUrl: './trusted-domains.component.html',
  styleUrl: './trusted-domains.component.scss',
})
export class TrustedDomainsComponent implements OnInit {
  /** Undefined shows the title only; false the promotional text; true the editor. */
  readonly isActive = input<boolean | undefined>(undefined);

  private readonly organization = inject(OrganizationService);
  private readonly messenger = inject(MessengerService);

  readonly text = signal('');
  readonly changed = signal(false);
  readonly invalid = signal(false);
  readonly saving = signal(false);
  /** The list as last loaded or saved, joined with line feeds; null until the first read. */
  private unchanged: string | null = null;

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
    this.text.set(sorted.join('\r\n'));
    this.unchanged = sorted.join('\n');
    this.edited(this.text());
  }

  edited(value: string): void {
    this.text.set(value);
    if (this.unchanged === null) {
      return;
    }
    this.changed.set(value.replace(/\r\n/g, '\n') !== this.unchanged);
    this.invalid.set(false);
  }

  async save(): Promise<void> {
    if (!this.changed() || this.saving()) {
      return;
    }
    this.saving.set(true);
    try {
      const answer = await this.organization.saveTrustedDomains({ domainsList: domainLines(this.text()) });
      void this.messenger.toast('trusted-domains.TOAST.SUCCESS');
      this.display(answer.domainsList);
    } catch {
      void this.messenger.toast('trusted-domains.TOAST.FAILED');
      this.invalid.set(true);
    } finally {
      this.changed.set(false);
      this.saving.set(false);
    }
  }
}
