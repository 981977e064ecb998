import { lazy, Suspense, type ComponentType } from "react";
import { Loading } from "./status";

/**
 * A screen whose code is fetched when it is first opened. On the web this
 * keeps it out of the JavaScript the first page loads; on the phone the code is
 * in the bundle already and the screen draws at once.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Screen = lazy(load);
  return function LazyScreen() {
    return (
      <Suspense fallback={<Loading />}>
        <Screen />
      </Suspense>
    );
  };
}
