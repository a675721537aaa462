import { EnvironmentProviders, Injectable, inject, makeEnvironmentProviders } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Transition, TransitionService } from '@uirouter/core';
import { provideStartupStep } from '../../core/startup';
import { HOOK_PRIORITY } from '../../core/hook-order';

/** The title service lives outside the shared registry, under a module name of its own. */
export const DOCUMENT_TITLE_MODULE = 'services.DocumentTitleService';

/** Keeps the page title in step with the route: the state's `title`, then the product name. */
@Injectable({ providedIn: 'root' })
export class DocumentTitleService {
  static readonly SUFFIX = 'Kelvra';
  static readonly SEPARATOR = '-';

  private readonly title = inject(Title);

  /** No title gives the product name; a title ending in two blanks is used exactly as given. */
  setTitle(title: string | null | undefined): void {
    if (title === null || title === undefined) {
      this.title.setTitle(DocumentTitleService.SUFFIX);
    } else if (title.endsWith('  ')) {
      this.title.setTitle(title);
    } else {
      this.title.setTitle(`${title} ${DocumentTitleService.SEPARATOR} ${DocumentTitleService.SUFFIX}`);
    }
  }
}

/** State titles are plain texts; state data is inherited, so a child shows its parent's title. */
export function titleOf(transition: Transition): string | null {
  const title: unknown = transition.to().data?.title;
  return typeof title === 'string' ? title : null;
}

export function provideDocumentTitle(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideStartupStep('documentTitle', () => {
      const service = inject(DocumentTitleService);
      inject(TransitionService).onSuccess({}, (transition) => service.setTitle(titleOf(transition)), {
        priority: HOOK_PRIORITY.onSuccess.documentTitle,
      });
    }),
  ]);
}
