import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatTooltipModule } from '@angular/material/tooltip';
import { StateService } from '@uirouter/angular';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { INBOX_PARAMS, INBOX_STATE } from '../../common/router/guards';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { APP_CONTEXT_SOURCE, isFormsMode } from '../../lib/models/app-context';
import { SidePaneService } from '../../lib/services/side-pane/side-pane.service';

/** Where a tap leads: a state with parameters, or one step back in the page's history. */
export type BackTarget = { state: string; params?: Record<string, unknown> } | 'history';

/**
 * The back arrow of a screen header. It leads to the list a screen belongs to rather than to
 * whatever page came before, and closes an open side pane before anything else.
 */
@Component({
  selector: 'back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatIconModule, MatTooltipModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './back-button.component.html',
  styleUrl: './back-button.component.scss',
})
export class BackButtonComponent {
  private readonly state = inject(StateService);
  private readonly panes = inject(SidePaneService);
  private readonly window = inject(DOCUMENT).defaultView;
  /** Forms mode is fixed for the life of the page; read once. */
  private readonly formsMode = isFormsMode(inject(APP_CONTEXT_SOURCE).getContext());

  back(): void {
    if (this.panes.isOpen()) {
      this.panes.close();
      return;
    }
    const target = this.target();
    if (target === 'history') {
      this.window?.history.back();
    } else {
      // A refused navigation (a guard, an open dialog) is not this button's failure to report.
      this.state.go(target.state, target.params).catch(() => undefined);
    }
  }

  /** The first rule that fits the current state, "within" counting the state and its descendants. */
  target(): BackTarget {
    const within = (name: string) => !!this.state.includes(name);
    const params = this.state.params;
    if (within('conversations.reply')) {
      return { state: 'conversations.view', params: { conversationId: params['conversationId'] } };
    }
    if (within('conversations')) {
      return { state: 'conversations.label', params: { label: params['label'] } };
    }
    if (within('drafts')) {
      return this.formsMode ? { state: INBOX_STATE, params: { ...INBOX_PARAMS } } : { state: 'drafts.index' };
    }
    if (within('contacts')) {
      return within('contacts.view') ? { state: `contacts.${params['listType']}` } : { state: 'contacts.personal' };
    }
    if (within('settings')) {
      return { state: 'settings' };
    }
    return 'history';
  }
}
