import { reloadAppAsync } from "expo";

/** Restarts the JavaScript app on the bundle it runs (release and development builds alike). */
export async function reloadApp(reason: string): Promise<void> {
  await reloadAppAsync(reason);
}
