// Native modules load under Jest but do nothing; these fakes give the app
// tests working stand-ins. Every fake of a native module lives here.
jest.mock("expo-secure-store", () => {
  const { fakeSecureStore } = jest.requireActual("./native-fakes");
  return {
    getItemAsync: (key: string) => fakeSecureStore.getItem(key),
    setItemAsync: (key: string, value: string) => fakeSecureStore.setItem(key, value),
    deleteItemAsync: (key: string) => fakeSecureStore.deleteItem(key),
  };
});

jest.mock("expo-updates", () => ({ reloadAsync: jest.fn(async () => undefined) }));
