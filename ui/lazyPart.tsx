import { lazy, Suspense, type ComponentType } from "react";

/**
 * A part of a screen whose code is fetched when it is first drawn; until then
 * its place stays empty. The web app uses it to keep parts that draw after
 * the screen's first figures out of the first page.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Part = lazy(() => load().then((component) => ({ default: component })));
  return function LazyPart(props: P) {
    return (
      <Suspense fallback={null}>
        <Part {...props} />
      </Suspense>
    );
  };
}
