/*
 * Loads the rules that apply to the user's account once, when the page starts, and holds them
 * sorted by name for the template. Three signals carry the outcome: the load is running, it
 * failed, or the list is there. The template's level helpers turn a rule's violation level into an
 * icon name and a translation key, and both accept levels they do not know.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';
import { BusinessRule } from '../../../lib/models/business-rule';
import { BusinessRulesService } from '../../../lib/services/business-rules/business-rules.service';
import { LogService } from '../../../lib/services/log/log.service';

/**
 * Keys are violation levels in lower case as the rules carry them; the lookup is case-sensitive,
 * so "Error" would get no icon.
 */
const LEVEL_ICONS: Readonly<Record<string, string>> = Object.freeze({ error: 'error', warning: 'warning', suggestion: 'info', audit: 'assessment' });

/** The business rules that apply to the user's account, and how severe a violation of each is. */
@Component({
  selector: 'settings-account-business-rules',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatCardModule, MatIconModule, MatProgressBarModule, SettingsHeaderComponent, TranslateNamespace, TranslatePathPipe],
  templateUrl: './settings-account-business-rules.component.html',
  styleUrl: './settings-account-business-rules.component.scss',
})
export class SettingsAccountBusinessRulesComponent implements OnInit {
  private readonly rules = inject(BusinessRulesService);
  private readonly log = inject(LogService);

  readonly loading = signal(true);
  /**
   * Needed beside the list, which is empty both after a failure and for an account without rules.
   */
  readonly loadFailed = signal(false);
  readonly businessRules = signal<BusinessRule[]>([]);

  ngOnInit(): void {
    void this.listBusinessRules();
  }

  async listBusinessRules(): Promise<void> {
    try {
      const rules = await this.rules.listPersonal();
      // Sorts a copy, since sort works in place and would reorder the array the service handed
      // out.
      this.businessRules.set([...rules].sort((a, b) => a.displayName.localeCompare(b.displayName)));
    } catch (error) {
      this.log.warn('Error getting business rules', { error });
      this.loadFailed.set(true);
    } finally {
      // Runs after success and failure alike, so the progress display cannot stay on.
      this.loading.set(false);
    }
  }

  getIcon(violationLevel: string): string {
    // Own keys only: a level such as "constructor" names no icon.
    return Object.hasOwn(LEVEL_ICONS, violationLevel) ? LEVEL_ICONS[violationLevel]! : '';
  }

  /**
   * The leading dot leaves the key relative to the template's translation namespace: "audit" gives
   * ".LEVELS.AUDIT". An unknown level still gives a key, just one without a text.
   */
  levelKey(violationLevel: string): string {
    return `.LEVELS.${violationLevel.toUpperCase()}`;
  }
}
