import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { broadcastFiles, takeFiles } from '../attach-events';

/** The browser's attach button: a file chooser for several files, handed to the draft as they are. */
@Component({
  selector: 'kel-web-attach-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatIconModule, MatTooltip, TranslateNamespace, TranslatePathPipe],
  templateUrl: './web-attach-button.component.html',
})
export class WebAttachButtonComponent {
  private readonly events = inject(EventBus);
  /** Passed by the hosts; the button does not need it. */
  readonly draft = input<unknown>();

  /** The tap stays with the button: the drop zone and the chips around it must not take it. */
  protected attach(event: Event, picker: HTMLInputElement): void {
    event.stopPropagation();
    picker.click();
  }

  protected picked(input: HTMLInputElement): void {
    broadcastFiles(this.events, takeFiles(input));
  }
}
