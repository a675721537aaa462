import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useEnglishTable } from '../../../testing/i18n';
import { RefreshCardComponent, type RefreshCardKind } from './refresh-card.component';

describe('RefreshCardComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
    useEnglishTable();
  });

  it.each<{ kind: RefreshCardKind; title: string; button: string }>([
    { kind: 'connection-error', title: 'Cannot connect to Kelvra', button: 'Try again' },
    { kind: 'auth-401', title: 'Could not resume your Kelvra session', button: 'Log in again' },
  ])('the $kind card shows its texts and reports its button', ({ kind, title, button }) => {
    const fixture = TestBed.createComponent(RefreshCardComponent);
    fixture.componentRef.setInput('kind', kind);
    let acted = 0;
    fixture.componentInstance.act.subscribe(() => acted++);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('[data-card]')?.getAttribute('data-card')).toBe(kind);
    expect(element.querySelector('h1')?.textContent?.trim()).toBe(title);
    const action = element.querySelector('button')!;
    expect(action.textContent?.trim()).toBe(button);
    action.click();
    expect(acted).toBe(1);
  });
});
