import type { ComponentType } from "react";
import { lazyCode, useLoadedCode } from "./lazyCode";
import { Loading } from "./status";

/**
 * A screen whose code is fetched when it is first opened. On the web this
 * keeps it out of the JavaScript the first page loads; on the phone the code is
 * in the bundle already. Until the code is in, the screen shows the spinner.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const code = lazyCode(() => load().then((module) => module.default));
  return function LazyScreen() {
    const Screen = useLoadedCode(code);
    return Screen === null ? <Loading /> : <Screen />;
  };
}
