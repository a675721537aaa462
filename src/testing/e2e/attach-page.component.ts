import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { AttachButtonComponent } from '../../components/attach-buttons/attach-button/attach-button.component';
import { SpecialsAttachButtonComponent } from '../../components/attach-buttons/specials-attach-button/specials-attach-button.component';

/** A page for browser tests only: the attach slots, before any draft screen hosts them. */
@Component({
  selector: 'kel-e2e-attach-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AttachButtonComponent, SpecialsAttachButtonComponent],
  templateUrl: './attach-page.component.html',
  styles: `.e2e-attach { padding: 24px; }`,
})
export class AttachPageComponent {
  protected readonly selected = signal<File | null>(null);
}
