import { DOCUMENT, Injector, RendererFactory2, RendererType2, Type, ɵgetComponentDef as getComponentDef } from '@angular/core';

/**
 * Puts the components' own styles into the document without creating any of them: the
 * renderer each one is drawn with is made now, on a detached element, which adds its styles
 * as creating the component would and counts one more use of them. Nothing runs of the
 * components themselves. The answer gives that use back, so each style leaves the document
 * once no component of its own is shown either.
 */
export function holdStyles(injector: Injector, components: readonly Type<unknown>[]): () => void {
  const factory = injector.get(RendererFactory2);
  const host = injector.get(DOCUMENT).createElement('div');
  const renderers = components.flatMap((component) => {
    const definition = getComponentDef(component);
    return definition ? [factory.createRenderer(host, definition as unknown as RendererType2)] : [];
  });
  let held = true;
  return () => {
    if (held) {
      held = false;
      renderers.forEach((renderer) => renderer.destroy());
    }
  };
}
