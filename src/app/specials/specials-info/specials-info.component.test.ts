/*
 * Covers the two halves of the information page: specialOfTheme, which picks the special for the
 * route, and the component that shows it. The first is called directly with an injector holding a
 * fake list; the second is rendered with the special as an input, so no router or service list
 * takes part.
 */
import { ChangeDetectionStrategy, Component, Injector, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { SideNavigationComponent } from '../../../components/side-navigation/side-navigation.component';
import { Special } from '../../../lib/models/specials';
import { SpecialsService } from '../../../lib/services/specials/specials.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { renderComponent } from '../../../testing/render';
import { specialOfTheme } from './special-of-theme';
import { SpecialsInfoComponent } from './specials-info.component';

/**
 * Replaces the real navigation, so the page renders without that component's own dependencies; the
 * profile input gives a binding of that name a place to land.
 */
@Component({ selector: 'side-navigation', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class SideNavigationStandIn {
  readonly profile = input<unknown>();
}

const orvane = (id: string, additionalInfo: string) => new Special({ id, name: `Special ${id}`, theme: 'orvane', additionalInfo });

describe('the information page of a special', () => {
  it('the resolve takes the first special of the theme, and none for a theme the user has no special of', async () => {
    // The list opens with another theme and holds two of orvane, so id 1 shows both that b is
    // skipped and that the earlier match wins over 2.
    TestBed.configureTestingModule({ providers: [{ provide: SpecialsService, useValue: { listSpecials: vi.fn(async () => [new Special({ id: 'b', theme: 'brisane' }), orvane('1', ''), orvane('2', '')]) } }] });
    const injector = TestBed.inject(Injector);
    expect((await specialOfTheme(injector, 'orvane'))?.id).toBe('1');
    expect(await specialOfTheme(injector, 'other')).toBeUndefined();
  });

  it.each([
    ['a special', orvane('1', '<p>Call the <b>desk</b><script>alert(1)</script></p>'), 'assets/v2/themes/orvane/logo.svg', 'Call the desk'],
    ['no special', undefined, undefined, 'There is no information about this special for your account.'],
  ])('with %s', async (_case, special, logo, text) => {
    TestBed.configureTestingModule({ providers: [...provideTestTranslations()] });
    // Has to come before the component is created, as TestBed compiles it with the imports it has
    // then.
    TestBed.overrideComponent(SpecialsInfoComponent, { remove: { imports: [SideNavigationComponent] }, add: { imports: [SideNavigationStandIn] } });
    const { page } = await renderComponent(SpecialsInfoComponent, { special });
    // Without a special the expected value is undefined, which only a missing img gives; an img
    // without src would give null.
    expect(page.querySelector('img')?.getAttribute('src')).toBe(logo);
    expect(page.querySelector('mat-card')!.textContent!.trim()).toBe(text);
    expect(page.innerHTML).not.toContain('script');
  });
});
