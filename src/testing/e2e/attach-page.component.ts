import { Component, signal } from '@angular/core';
import { AttachButtonComponent, SpecialsAttachButtonComponent } from '../../components/attach-buttons/attach-button-slots.component';

/** A page for browser tests only: the attach slots, before any draft screen hosts them. */
@Component({
  selector: 'kel-e2e-attach-page',
  imports: [AttachButtonComponent, SpecialsAttachButtonComponent],
  template: `
    <main class="e2e-attach">
      <h1>Attach</h1>
      <attach-button [draft]="null" />
      <specials-attach-button [(selectedFile)]="selected" />
      <p data-testid="selected">{{ selected()?.name ?? 'none' }}</p>
    </main>
  `,
  styles: `.e2e-attach { padding: 24px; }`,
})
export class AttachPageComponent {
  protected readonly selected = signal<File | null>(null);
}
