/*
 * Checks which compose options a user gets from the mix of scopes, app context and available form
 * sets, and that a lone option becomes a working button. The context and form set sources are
 * stubs that read two variables of the suite. A test assigns those first and then calls render,
 * which sets the scopes, creates the component and waits for the form sets to arrive.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_CONTEXT_SOURCE, AppContext } from '../../lib/models/app-context';
import { Scopes } from '../../lib/models/auth';
import { ComposeSpecial, SPECIALS_SOURCE } from '../../lib/models/specials-source';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { provideTestTranslations } from '../../testing/i18n';
import { provideTestRouter } from '../../testing/router';
import { ComposeButtonComponent } from './compose-button.component';

const CARE = 'c1d2e3f4-a5b6-4c7d-8e9f-0a1b2c3d4e5f';
const OTHER = 'd2e3f4a5-b6c7-4d8e-9f0a-1b2c3d4e5f60';

/**
 * An active form set with two flow initiations, so a label built from anything but the first would
 * show. The extra fields are spread last and override these defaults.
 */
const special = (id: string, extra: Partial<ComposeSpecial> = {}): ComposeSpecial => ({
  id,
  status: 'active',
  flowInitiations: [{ messageDefinition: { name: 'Care Intake' } }, { messageDefinition: { name: 'Second' } }],
  ...extra,
});

const NORMAL: AppContext = { name: 'Kelvra', icon: '' };
/**
 * The specialId is what a form set's id must equal to be offered.
 */
const IN_CARE: AppContext = { name: 'Care', icon: '', specialId: CARE, theme: 'orvane' };

describe('ComposeButtonComponent', () => {
  // The stubs read these when called, so a test can replace them after the module is configured,
  // as long as it does so before render.
  let context: AppContext;
  let specials: ComposeSpecial[];

  beforeEach(() => {
    context = NORMAL;
    specials = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        provideTestRouter(),
        { provide: APP_CONTEXT_SOURCE, useValue: { getContext: () => context } },
        { provide: SPECIALS_SOURCE, useValue: { listSpecials: () => Promise.resolve(specials) } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // Scopes must be set before the component is created, because ngOnInit reads them once. The form
  // sets are added after a promise resolves, hence the wait and the second change detection that
  // draws the button.
  async function render(scopes: Scopes[]) {
    TestBed.inject(AuthSessionService).setScopes(scopes);
    const fixture = TestBed.createComponent(ComposeButtonComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return { fixture, button: fixture.nativeElement.querySelector('button') as HTMLButtonElement | null, options: fixture.componentInstance.options() };
  }

  const BOTH = [Scopes.SENDMESSAGES, Scopes.SPECIALSUSER];

  // The lists are functions, so each row builds its own form sets. The current form row puts
  // another set first to show that it is skipped. The markup row expects plain "q&a <intake>", so
  // the escaping done by the translation must be undone in the label.
  it.each([
    ['a sender outside forms mode', [Scopes.SENDMESSAGES], NORMAL, () => [special(CARE)], ['create start a new conversation drafts.create']],
    ['a forms user outside forms mode', BOTH, NORMAL, () => [special(CARE)], ['create start a new conversation drafts.create']],
    ['a forms user in the current form', BOTH, IN_CARE, () => [special(OTHER), special(CARE)], [`mode_edit new care intake drafts.special ${CARE}`]],
    ['a forms user in a form whose name holds markup characters', BOTH, IN_CARE, () => [special(CARE, { flowInitiations: [{ messageDefinition: { name: 'Q&A <Intake>' } }] })], [`mode_edit new q&a <intake> drafts.special ${CARE}`]],
    ['a form no longer active', BOTH, IN_CARE, () => [special(CARE, { status: 'inactive' })], []],
    ['a form without flow initiations', BOTH, IN_CARE, () => [special(CARE, { flowInitiations: [] })], []],
    ['a sender without the forms scope in forms mode', [Scopes.SENDMESSAGES], IN_CARE, () => [special(CARE)], []],
    ['neither scope', [Scopes.RECEIVEMESSAGES], NORMAL, () => [special(CARE)], []],
  ])('%s is offered %j', async (_who, scopes, current, list, expected) => {
    context = current;
    specials = list();
    const { options, button } = await render(scopes);
    // Joins icon, label, state and form set id into one string. A new conversation has no id, and
    // the filter drops the gap, so its string ends in drafts.create.
    expect(options.map((o) => [o.icon, o.label, o.state, o.stateParams?.['specialId']].filter(Boolean).join(' '))).toEqual(expected);
    // The component draws a button for exactly one option and none for an empty list.
    expect(!!button).toBe(expected.length === 1);
  });

  it('shows the one option as a labelled button that goes to its target', async () => {
    context = IN_CARE;
    specials = [special(CARE)];
    // The component calls catch on the result of go, so the spy has to return a promise.
    const go = vi.spyOn(TestBed.inject(StateService), 'go').mockResolvedValue(undefined as never);
    const { button } = await render(BOTH);
    expect(button!.getAttribute('aria-label')).toBe('new care intake');
    // The visible content is just the icon's name, which is why the button needs the aria-label
    // checked above.
    expect(button!.textContent!.trim()).toBe('mode_edit');
    button!.click();
    expect(go).toHaveBeenCalledWith('drafts.special', { specialId: CARE });
  });
});
