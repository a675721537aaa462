import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { UIView } from '@uirouter/angular';

/** The frame of the error pages: one slot for the page, shown once its texts can be read. */
@Component({
  selector: 'errors-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UIView],
  template: `<div class="errors-layout" [hidden]="!ready()"><ui-view></ui-view></div>`,
})
export class ErrorsLayoutComponent {
  private readonly translate = inject(TranslateService);
  /** A first table that fails to load shows the page all the same, rather than nothing at all. */
  protected readonly ready = computed(() => this.translate.currentLang() !== null || !this.translate.isLoading());
}
