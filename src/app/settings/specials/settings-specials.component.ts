import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';
import type { Special } from '../../../lib/models/specials';
import { ConversationStates } from '../../../lib/models/states';
import { AppSwitcherService } from '../../../lib/services/app-switcher/app-switcher.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { SpecialsService } from '../../../lib/services/specials/specials.service';
import { importSpecialTheme } from '../../../themes/themes';

/** A failure as the alert names it. */
function failureText(failure: unknown): string {
  if (failure instanceof Error) {
    return failure.message;
  }
  if (typeof failure === 'string') {
    return failure;
  }
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}

/**
 * The user's specials, always as the service lists them now, each with a Switch into its
 * forms mode. Deleted ones are left out; the others show their status as it comes.
 */
@Component({
  selector: 'settings-specials',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatCardModule, MatIconModule, MatProgressBarModule, SettingsHeaderComponent, TranslateNamespace, TranslatePathPipe],
  templateUrl: './settings-specials.component.html',
  styleUrl: './settings-specials.component.scss',
})
export class SettingsSpecialsComponent implements OnInit {
  private readonly specials = inject(SpecialsService);
  private readonly switcher = inject(AppSwitcherService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);

  readonly loading = signal(true);
  readonly list = signal<Special[]>([]);

  async ngOnInit(): Promise<void> {
    try {
      // A fresh list, which also replaces the service's cached one.
      const specials = await this.specials.listSpecials(false);
      this.list.set(specials.filter((special) => special.status !== 'deleted'));
    } finally {
      this.loading.set(false);
    }
  }

  getIcon(special: Special): string {
    return importSpecialTheme(special.theme).iconSvg;
  }

  /** The partner's description, as sanitised HTML in an alert. */
  showInfo(message: string | undefined, title: string): void {
    this.messenger.alert(message ?? '', title, {}, undefined, false).catch(() => undefined);
  }

  /** Only an active special is a context to switch to; for any other Switch does nothing. */
  async switchTo(special: Special): Promise<void> {
    try {
      await this.switcher.switchToSpecialId(special.id ?? '', ConversationStates.index, {});
    } catch (failure) {
      this.log.error('Error switching to special', { failure: failureText(failure), special: { id: special.id, name: special.name } });
      this.messenger.alert('settings-special.SWITCH-ERROR', undefined, { specialId: special.id, error: failureText(failure) }).catch(() => undefined);
    }
  }
}
