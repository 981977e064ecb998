import { lazy, Suspense, type ComponentType, type ReactNode } from "react";

/**
 * A part of a screen whose code is fetched when it is first drawn; until then
 * its place shows the fallback (nothing unless given). The web app uses it to
 * keep parts that draw after the screen's first figures out of the first page.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): ComponentType<P> {
  const Part = lazy(() => load().then((component) => ({ default: component })));
  return function LazyPart(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Part {...props} />
      </Suspense>
    );
  };
}
