import { ChangeDetectionStrategy, Component, OnInit, inject, model, signal } from '@angular/core';
import { FormComponent } from '../../../lib/models/specials';
import { LogService } from '../../../lib/services/log/log.service';
import { importSpecialTheme, validTheme } from '../../../themes/themes';

/**
 * The picture a static image shows: a fixed path in a partner theme's folder
 * ("/assets/themes/<theme>/…") is the picture that theme carries for it; any other address,
 * one already resolved among them, is used as it stands.
 */
export function staticImageSource(imgUrl: string | undefined): string | undefined {
  if (imgUrl === undefined) {
    return undefined;
  }
  const theme = imgUrl.split('/')[3];
  if (theme !== undefined && validTheme(theme)) {
    const pictures = importSpecialTheme(theme).staticImageUrls;
    if (Object.hasOwn(pictures, imgUrl)) {
      return pictures[imgUrl];
    }
  }
  return imgUrl;
}

/** A picture of the form; its source is fixed when it starts. */
@Component({
  selector: 'specials-static-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (source(); as src) {
    <img class="static-image" [src]="src" alt="" (error)="failed()" />
  }`,
  styles: ':host { display: block; } .static-image { display: block; width: 100%; height: 100%; object-fit: contain; }',
})
export class SpecialsStaticImageComponent implements OnInit {
  private readonly log = inject(LogService);
  readonly component = model.required<FormComponent>();
  readonly source = signal<string | undefined>(undefined);

  ngOnInit(): void {
    this.source.set(staticImageSource(this.component().imgUrl));
  }

  failed(): void {
    this.log.warn('Error loading special static image', { component: this.component() });
  }
}
