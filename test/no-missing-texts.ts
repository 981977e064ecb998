// A component that asks for its texts before the test set up a translation
// instance draws keys instead of words, and the library only warns about it.
// Here such a warning fails the test it came from, so a test never passes on a
// screen that showed no words.
const warnAsUsual = console.warn.bind(console);
let missingTexts: string | null = null;

console.warn = (...args: unknown[]) => {
  const noTexts = args.some(
    (arg) =>
      (typeof arg === "string" && arg.includes("NO_I18NEXT_INSTANCE")) ||
      (typeof arg === "object" && arg !== null && (arg as { code?: unknown }).code === "NO_I18NEXT_INSTANCE"),
  );
  if (noTexts) {
    missingTexts ??= String(args[0]);
    return;
  }
  warnAsUsual(...args);
};

afterEach(() => {
  const seen = missingTexts;
  missingTexts = null;
  if (seen !== null) throw new Error(`A component asked for its texts with no translation set up: ${seen}`);
});
