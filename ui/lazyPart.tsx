import type { ComponentType, ReactNode } from "react";
import { lazyCode, useLoadedCode } from "./lazyCode";

/**
 * A part of a screen whose code is fetched when it is first drawn; until then
 * its place shows the fallback (nothing unless given). The web app uses it to
 * keep parts that draw after the screen's first figures out of the first page.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): ComponentType<P> {
  const code = lazyCode(load);
  return function LazyPart(props: P) {
    const Part = useLoadedCode(code);
    return Part === null ? fallback : <Part {...props} />;
  };
}
