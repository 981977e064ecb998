import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";

// Every file under screens/ becomes a route of the app, tests and helpers
// included, so that folder must hold route modules only.
const root = join(__dirname, "..", "screens");

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

describe("route folder", () => {
  it("holds no tests or other non-route modules", () => {
    const stray = files(root)
      .map((f) => relative(root, f))
      .filter((f) => /\.(test|spec)\.[jt]sx?$/.test(f) || !/\.[jt]sx?$/.test(f));
    expect(stray).toEqual([]);
  });
});
