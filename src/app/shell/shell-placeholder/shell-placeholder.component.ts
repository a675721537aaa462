import { Component } from '@angular/core';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';

/** Stands in for the session refresh, hand-off and proof-of-delivery pages until they take their states. */
@Component({
  selector: 'kel-shell-placeholder',
  imports: [TranslatePathPipe],
  template: `<main class="shell-placeholder"><p role="status">{{ 'MAIN.LOADING' | t }}</p></main>`,
  styles: `.shell-placeholder { padding: 24px; }`,
})
export class ShellPlaceholderComponent {}
