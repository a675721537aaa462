import { Injector } from '@angular/core';
import { LazyLoadResult, Ng2StateDeclaration, Transition } from '@uirouter/angular';
import { Scopes } from '../../lib/models/auth/scopes';
import { AppStates, LandingStates } from '../../lib/models/states';

/** The forms area's module: its page and resolves load with the first entry. */
export const SPECIALS_MODULE = 'app.specials';

/**
 * Puts the information page in the root view, in place of the main layout, once its code has
 * loaded. The state is registered anew, as the router builds views only at registration.
 */
async function loadInfoPage(transition: Transition, declaration: Ng2StateDeclaration): Promise<LazyLoadResult> {
  const { SpecialsInfoComponent } = await import('./specials-info/specials-info.component');
  declaration.views = { '@': { component: SpecialsInfoComponent } };
  const removed = transition.router.stateRegistry.deregister(declaration).map((state) => state.self);
  return { states: [declaration, ...removed.filter((state) => state.name !== declaration.name)] };
}

/**
 * The forms area's states, registered from the start so that both their names and their
 * addresses lead to them; the page itself loads on first entry.
 */
export const SPECIALS_ROUTES: Ng2StateDeclaration[] = [
  { name: LandingStates.specials, parent: AppStates.layout, abstract: true, url: '/specials/{theme:string}' },
  {
    name: LandingStates.specialsAbout,
    parent: LandingStates.specials,
    url: '/about',
    data: { title: 'Specials information', scopesRequired: [Scopes.USERREGISTRATION, Scopes.SPECIALSUSER] },
    resolve: [
      {
        token: 'special',
        deps: [Injector, Transition],
        resolveFn: (injector: Injector, transition: Transition) =>
          import('./specials-info/special-of-theme').then((m) => m.specialOfTheme(injector, transition.params()['theme'])),
      },
    ],
    lazyLoad: loadInfoPage,
  },
];
