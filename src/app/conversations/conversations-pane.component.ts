import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UIView } from '@uirouter/angular';

/** The main pane of the conversation area: exactly one child state shows its screen in it. */
@Component({
  selector: 'kel-conversations-pane',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UIView],
  template: `<ui-view></ui-view>`,
  styleUrl: './conversations-pane.component.scss',
})
export class ConversationsPaneComponent {}
