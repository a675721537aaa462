/**
 * The order of the router's transition hooks. Within one hook kind a higher priority runs
 * first; what each screen does relies on this order, so every hook takes its
 * priority from here and nowhere else.
 */
export const HOOK_PRIORITY = Object.freeze({
  // Before a navigation starts; the first that redirects or cancels ends the list.
  onBefore: {
    /** On the phone, a navigation begun before the latest link or notification is dropped first. */
    latestIntent: 3000,
    /** An open side pane takes every navigation, before any guard could redirect it. */
    sidePane: 2000,
    /** The session refresh page's code, which such a navigation will need, starts loading beside the area. */
    resumePageAhead: 1600,
    /** An area behind a stand-in loads its states before the guards judge the navigation. */
    lazyTree: 1500,
    guard: 1000,
    migrated: 900,
    formsMode: 800,
    /** Hooks of open screens (the reply screen's upload check) come after the shell's. */
    screen: 0,
  },
  // As a navigation starts.
  onStart: {
    /** A navigation that holds states a lazy load has since replaced starts again, before anything runs. */
    replacedStates: 1100,
    versionGate: 1000,
    biometricGate: 900,
    /** A screen that reads texts still on their way waits for them, once the gates have let it through. */
    texts: 850,
    openDialogCheck: 800,
    /** The side navigation folds an open drawer away; it never stops a navigation. */
    sidenav: 100,
    /** The attachment viewer's one-shot removal. */
    screen: 0,
  },
  // As each state is entered: the router resolves the state's data at 1000.
  onEnter: {
    replacedStates: 2000,
  },
  // Before the screens are shown.
  onFinish: {
    replacedStates: 1000,
  },
  // After a successful navigation.
  onSuccess: {
    pageView: 1000,
    documentTitle: 900,
    scrollAndFocus: 800,
    bodyState: 700,
    pushSubscription: 600,
    /** Screens that follow the navigation (the conversation list's label). */
    screen: 0,
  },
});
