/*
 * Checks the in-memory store by itself and the phone's store over a faked native module, through
 * the same three asynchronous calls.
 */
import { createMemoryStore } from "./memoryStore";
import { secureStore } from "./secureStore";
import { fakeSecureStore } from "@/test/native-fakes";

describe("key-value stores", () => {
  it("the memory store keeps, overwrites and deletes values", async () => {
    const store = createMemoryStore({ a: "1" });
    expect(await store.getItem("a")).toBe("1");
    await store.setItem("a", "2");
    expect(await store.getItem("a")).toBe("2");
    await store.deleteItem("a");
    expect(await store.getItem("a")).toBeNull();
  });

  it("the phone store reaches the faked native module under test", async () => {
    await secureStore.setItem("tarvano.token", "t1");
    // Looks into the fake's own map, which shows that the write went through to the native module
    // under the unchanged key.
    expect(fakeSecureStore.values.get("tarvano.token")).toBe("t1");
    await secureStore.deleteItem("tarvano.token");
    expect(await secureStore.getItem("tarvano.token")).toBeNull();
  });
});
