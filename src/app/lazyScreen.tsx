import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose code is fetched when it is first opened rather than with the app: on the web the
 * first page then loads only what the Home screen needs. Until its code has arrived the screen
 * draws nothing (on phones the code is at hand and it arrives at once).
 */
// Screens take the stack's properties or none; the route table cannot name each one's own type.
export function lazyScreen(load: () => Promise<ComponentType<any>>): ComponentType<any> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: any) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
