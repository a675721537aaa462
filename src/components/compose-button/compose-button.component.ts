import { ChangeDetectionStrategy, Component, Injector, OnInit, computed, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatTooltipModule } from '@angular/material/tooltip';
import { TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';
import { htmlToText } from '../../lib/core/html-escape';
import { APP_CONTEXT_SOURCE, isFormsMode } from '../../lib/models/app-context';
import { Scopes } from '../../lib/models/auth';
import { ComposeSpecial, SPECIALS_SOURCE } from '../../lib/models/specials-source';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { DraftStates } from '../../lib/models/states';
import { afterDrawn } from '../../lib/core/after-drawn';

/** One way to start writing. */
export interface ComposeOption {
  icon: string;
  /** Already translated, as plain text. */
  label: string;
  state: string;
  stateParams?: Record<string, unknown>;
}

/**
 * The floating button that starts a new conversation, or in forms mode a new form of the
 * current form set. It shows only when exactly one such option exists.
 */
@Component({
  selector: 'compose-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatIconModule, MatTooltipModule],
  templateUrl: './compose-button.component.html',
  styleUrl: './compose-button.component.scss',
})
export class ComposeButtonComponent implements OnInit {
  private readonly session = inject(AuthSessionService);
  private readonly contexts = inject(APP_CONTEXT_SOURCE);
  private readonly specials = inject(SPECIALS_SOURCE);
  private readonly translate = inject(TranslateService);
  private readonly state = inject(StateService);
  private readonly injector = inject(Injector);

  readonly options = signal<ComposeOption[]>([]);
  protected readonly option = computed(() => {
    const options = this.options();
    return options.length === 1 ? options[0] : null;
  });

  ngOnInit(): void {
    if (this.session.hasScope(Scopes.SENDMESSAGES) && !isFormsMode(this.contexts.getContext())) {
      this.add({ icon: 'create', label: this.text('compose-button.DRAFT'), state: DraftStates.create });
    }
    if (this.session.hasScope(Scopes.SPECIALSUSER)) {
      // The form sets' code and request wait until the screen around the button is drawn.
      afterDrawn(() => this.specials.listSpecials().then((list) => this.addSpecials(list ?? [])), this.injector);
    }
  }

  go(option: ComposeOption): void {
    this.state.go(option.state, option.stateParams).catch(() => undefined);
  }

  private addSpecials(list: ComposeSpecial[]): void {
    const specialId = this.contexts.getContext().specialId;
    for (const special of list) {
      const first = special.flowInitiations?.[0];
      if (special.status !== 'active' || !first || special.id !== specialId) {
        continue;
      }
      const name = (first.messageDefinition?.name ?? '').toLowerCase();
      this.add({
        icon: 'mode_edit',
        label: this.text('compose-button.SPECIAL', { name }),
        state: DraftStates.special,
        stateParams: { specialId: special.id },
      });
    }
  }

  /** The label and tooltip show no markup, and the texts escape the values put into them. */
  private text(key: string, params?: Record<string, unknown>): string {
    return htmlToText(this.translate.instant(key, params));
  }

  private add(option: ComposeOption): void {
    this.options.update((options) => [...options, option]);
  }
}
