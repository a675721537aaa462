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
import { CONTACT_LIST_STATES, ContactStates, ConversationStates, DraftStates, SettingsStates } from '../../lib/models/states';

/** Where a tap leads: a state with parameters, or one step back in the page's history. */
/** The contact list of a `listType` parameter; the address allows only the three lists. */
const contactList = (listType: unknown): string => CONTACT_LIST_STATES[listType as keyof typeof CONTACT_LIST_STATES] ?? ContactStates.personal;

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
    if (within(ConversationStates.reply)) {
      return { state: ConversationStates.view, params: { conversationId: params['conversationId'] } };
    }
    if (within(ConversationStates.root)) {
      return { state: ConversationStates.label, params: { label: params['label'] } };
    }
    if (within(DraftStates.root)) {
      return this.formsMode ? { state: INBOX_STATE, params: { ...INBOX_PARAMS } } : { state: DraftStates.index };
    }
    if (within(ContactStates.root)) {
      return within(ContactStates.view) ? { state: contactList(params['listType']) } : { state: ContactStates.personal };
    }
    if (within(SettingsStates.root)) {
      return { state: SettingsStates.root };
    }
    return 'history';
  }
}
