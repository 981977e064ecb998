/*
 * Runs the bridge against the real null host, calling its operations in turn to show that they
 * return quietly.
 */
import { fakeSecureStore, resetNativeFakes } from "../test/native-fakes";
import { WIDGET_KEY } from "../core/storageKeys";
import {
  NO_CAR,
  pinWidget,
  redrawWidget,
  registerWidget,
  updateWidget,
  updateWidgetSignedOut,
  widgetAvailable,
} from ".";

// Here, as on the web and iOS, the platform has no widget host.
describe("the bridge without a widget host", () => {
  beforeEach(resetNativeFakes);

  it("does nothing and says so", async () => {
    expect(() => registerWidget()).not.toThrow();
    await updateWidget(NO_CAR);
    await updateWidgetSignedOut();
    await redrawWidget();
    // Both updates must stop before saving, not merely skip the redraw, so the key stays absent.
    expect(fakeSecureStore.values.has(WIDGET_KEY)).toBe(false);
    expect(widgetAvailable()).toBe(false);
    expect(await pinWidget()).toBe(false);
  });
});
