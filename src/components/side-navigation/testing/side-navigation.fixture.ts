import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { Ng2StateDeclaration } from '@uirouter/angular';
import { afterEach, beforeEach, vi } from 'vitest';
import { AppContext } from '../../../lib/models/app-context';
import { Scopes } from '../../../lib/models/auth';
import { Label, LabelCollection } from '../../../lib/models/label';
import { Profile } from '../../../lib/models/profile';
import { AppSwitcherService } from '../../../lib/services/app-switcher/app-switcher.service';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { DeviceService } from '../../../lib/services/device/device.service';
import { LabelService } from '../../../lib/services/label/label.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { FakeScreen } from '../../../testing/media';
import { SHELL_STATES, provideTestRouter } from '../../../testing/router';
import { OPEN_LABELS_DIALOG } from '../../labels-dialog/open-labels-dialog';
import { SideNavigationComponent } from '../side-navigation.component';

const { RECEIVEMESSAGES, SENDMESSAGES } = Scopes;
const NORMAL: AppContext = { name: 'Kelvra', icon: 'svg/favicon.svg' };
/** The app's icon set as far as the drawer uses it. */
const KEL_SPRITE = '<svg xmlns="http://www.w3.org/2000/svg"><defs><svg id="pin" viewBox="0 0 24 24"><path d="M16 9V4h1"/></svg></defs></svg>';

/** The inbox and the user's own labels, each [name, counter]. */
export const collection = (...labels: [string, number | undefined][]) =>
  new LabelCollection([
    new Label({ id: 'inbox', name: 'INBOX', isSystemLabel: true, counter: 3 }),
    ...labels.map(([name, counter]) => new Label({ id: `id-${name}`, name, isSystemLabel: false, labelColor: '#e81b42', counter })),
  ]);

/**
 * What a test may vary; render fills in the rest. A default replaces only a value left undefined,
 * so an empty scopes list really means a user without scopes.
 */
export interface Options {
  scopes?: Scopes[];
  business?: boolean;
  context?: AppContext;
  width?: number;
  desktop?: boolean;
  /**
   * Entries put into sessionStorage as JSON before the component exists, keyed by their storage
   * key.
   */
  stored?: Record<string, unknown>;
}

/**
 * Reads back what render or the component wrote as JSON. An absent key gives null, the same as a
 * stored null.
 */
export const stored = (key: string) => JSON.parse(sessionStorage.getItem(key) ?? 'null');
/**
 * The class sits on the body, outside the component's own element, so a query on the host would
 * miss it.
 */
export const pinned = () => document.body.classList.contains('sidenav-pinned');

/**
 * Sets the drawer's world up before each test of the calling suite (fake timers, a screen of
 * a chosen width, the shell's states, three labels) and clears it after. The getters read the
 * current test's values, so read them inside a test rather than destructuring them once.
 */
export function useSideNavigation() {
  let screen: FakeScreen;
  let loads: number;
  let getLabels: ReturnType<typeof vi.fn>;
  let openDialog: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<SideNavigationComponent>;

  beforeEach(() => {
    vi.useFakeTimers();
    screen = new FakeScreen();
    loads = 0;
    openDialog = vi.fn().mockResolvedValue(undefined);
    // The shell's own conversations state is taken out first, because the counting one below
    // registers under the same name.
    const states: Ng2StateDeclaration[] = [
      ...SHELL_STATES.filter((state) => state.name !== 'conversations'),
      // Counts its loads, so a test sees the page's data fetched again.
      { name: 'conversations', abstract: true, url: '/conversations', resolve: [{ token: 'loads', resolveFn: () => ++loads }] },
      { name: 'conversations.open', url: '/open/{shareId}', params: { label: { value: 'inbox' } } },
      { name: 'settings.support', url: '/support' },
      { name: 'specials-about', url: '/specials/{theme}/about' },
    ];
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        provideTestRouter(states),
        provideHttpClient(),
        provideHttpClientTesting(),
        screen.provide(),
        { provide: OPEN_LABELS_DIALOG, useValue: openDialog },
      ],
    });
    TestBed.inject(MatIconRegistry).addSvgIconSetLiteralInNamespace('kel', TestBed.inject(DomSanitizer).bypassSecurityTrustHtml(KEL_SPRITE));
    // Resolves to four labels, the inbox with 3 and the three given here. The zero of Empty and
    // the system inbox are there beside ordinary counted labels, so a test can tell the cases
    // apart.
    getLabels = vi.spyOn(TestBed.inject(LabelService), 'getLabels').mockResolvedValue(collection(['Clients', 2], ['Empty', 0], ['Urgent', 1]));
    vi.spyOn(TestBed.inject(AppSwitcherService), 'getContexts').mockResolvedValue([NORMAL]);
  });

  afterEach(() => {
    // Destroyed while the fake timers are still in place, so that any timer the teardown clears is
    // one of theirs. The question mark covers a test that never rendered.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    history.replaceState(null, '', '/');
  });

  // Runs the timers due within the given fake time and the promises they settle, then redraws.
  // With 0 it still lets resolved mocks arrive. It needs the fixture, so render must have come
  // first.
  const flush = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };

  // Inside this function stored is the option, a plain record, and hides the exported reader of
  // the same name.
  async function render({ scopes = [RECEIVEMESSAGES, SENDMESSAGES], business = true, context = NORMAL, width = 1280, desktop = true, stored = {} }: Options = {}) {
    screen.width = width;
    for (const [key, value] of Object.entries(stored)) {
      sessionStorage.setItem(key, JSON.stringify(value));
    }
    TestBed.inject(AuthSessionService).setScopes(scopes);
    vi.spyOn(TestBed.inject(AppSwitcherService), 'getContext').mockReturnValue(context);
    vi.spyOn(TestBed.inject(DeviceService), 'isDesktop').mockReturnValue(desktop);
    fixture = TestBed.createComponent(SideNavigationComponent);
    fixture.componentRef.setInput('profile', new Profile({ accountType: business ? 'business' : 'personal' }));
    fixture.autoDetectChanges();
    // The mocked labels and contexts arrive as promises, so the first draw lacks them; this waits
    // for them and draws again.
    await flush();
    const host = fixture.nativeElement as HTMLElement;
    const component = fixture.componentInstance;
    const button = (name: string) => host.querySelector<HTMLButtonElement>(`.header button[aria-label="${name}"]`);
    const click = async (element: Element | null) => {
      (element as HTMLElement).click();
      // Lets 16 ms of fake time pass, so that short timers started by the click have run before
      // the test looks.
      await flush(16);
    };
    // One string per matching element: the trimmed texts of its child elements, empty ones
    // dropped, joined by a space. Children "Clients" and "2" give "Clients 2". Text lying directly
    // beside child elements is left out; an element without children gives its own text.
    const texts = (selector: string) =>
      [...host.querySelectorAll(selector)].map((node) =>
        (node.children.length ? [...node.children] : [node])
          .map((part) => part.textContent!.trim())
          .filter(Boolean)
          .join(' '),
      );
    return { host, component, button, click, texts };
  }

  return {
    flush,
    render,
    get screen() {
      return screen;
    },
    /** How often the conversations page's data was loaded. */
    get loads() {
      return loads;
    },
    get getLabels() {
      return getLabels;
    },
    get openDialog() {
      return openDialog;
    },
    get fixture() {
      return fixture;
    },
  };
}
