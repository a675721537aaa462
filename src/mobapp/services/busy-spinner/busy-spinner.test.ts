/*
 * Exercises the spinner bridge and its lazy presenter together, with a fake overlay whose loading
 * the test completes by hand. A state goes from the bridge to the presenter, which loads the
 * overlay once and then renders whatever is wanted at that moment; a dismissal travels back from
 * the overlay to the bridge. Because loading stays pending until the fake's finish is called, the
 * tests can change the state in between and see what is finally drawn.
 */
import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { OverlaySpinner } from '../../native/spinner.bridge';
import { LazySpinnerPresenter } from './busy-spinner';

/**
 * Derived from the presenter's third constructor parameter, so the fake module follows the real
 * import's type. The parameter has a default, hence the NonNullable.
 */
type Loaded = Awaited<ReturnType<NonNullable<ConstructorParameters<typeof LazySpinnerPresenter>[2]>>>;

/** A presenter over a fake overlay module, loaded when the test says so. */
function presenterWithLoad(bridge: OverlaySpinner) {
  const rendered: unknown[] = [];
  let dismiss: () => void = () => undefined;
  let finishLoad: () => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<Loaded>((resolve) => {
        class FakeOverlay {
          constructor(_injector: Injector, onDismiss: () => void) {
            dismiss = onDismiss;
          }
          render(options: unknown) {
            rendered.push(options);
          }
        }
        // Becomes available only once the presenter calls the loader, so calling finish before any
        // spinner was shown resolves nothing.
        finishLoad = () => resolve({ BusySpinnerOverlay: FakeOverlay } as unknown as Loaded);
      }),
  );
  bridge.attach(new LazySpinnerPresenter(Injector.create({ providers: [] }), bridge, load));
  // The two wrappers look up their variables when called. Returning the variables themselves would
  // hand out the initial no-ops, since both are reassigned later.
  return { rendered, load, finish: () => finishLoad(), dismiss: () => dismiss() };
}

/**
 * A timer runs after the pending promise callbacks, so the presenter's chained renders are done
 * when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('the busy spinner bridge and its presenter', () => {
  it('loads the overlay only for the first spinner and draws only the latest state', async () => {
    const bridge = new OverlaySpinner();
    const fake = presenterWithLoad(bridge);
    // Hiding with no overlay loaded must return early, or every app start would fetch the overlay
    // for nothing.
    await bridge.hide();
    expect(fake.load).not.toHaveBeenCalled();

    await bridge.show({ title: 'Loading', dismissable: true });
    await bridge.hide();
    fake.finish();
    await flush();
    expect(fake.load).toHaveBeenCalledTimes(1);
    // The show and the hide each queued a render, but both read the wanted state after the load,
    // when it was already null. The title "Loading" is therefore never drawn.
    expect(fake.rendered).toEqual([null, null]);

    await bridge.show({ title: 'Downloading…', dismissable: false });
    await flush();
    expect(fake.rendered.at(-1)).toEqual({ title: 'Downloading…', dismissable: false });
    expect(fake.load).toHaveBeenCalledTimes(1);
  });

  it('lets the user dismiss only a dismissable spinner', async () => {
    const bridge = new OverlaySpinner();
    const fake = presenterWithLoad(bridge);
    await bridge.show({ dismissable: false });
    fake.finish();
    await flush();
    // The presenter forwards every dismissal without checking the options, so it is the bridge
    // that has to refuse this one.
    fake.dismiss();
    expect(bridge.visible).toBe(true);

    await bridge.show({ dismissable: true });
    fake.dismiss();
    await flush();
    expect([bridge.visible, fake.rendered.at(-1)]).toEqual([false, null]);
  });

  it('shows a spinner asked for before the app attached its presenter', async () => {
    const bridge = new OverlaySpinner();
    await bridge.show({ title: 'Loading', dismissable: true });
    const fake = presenterWithLoad(bridge);
    fake.finish();
    await flush();
    expect(fake.rendered).toEqual([{ title: 'Loading', dismissable: true }]);
  });
});
