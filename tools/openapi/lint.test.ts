import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { serverDocument } from "./document";

const root = join(__dirname, "..", "..");

describe("the OpenAPI document under Redocly's recommended rules", () => {
  it("has no error and no warning, and the lint needs no network", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tarvano-redocly-"));
    const file = join(dir, "openapi.json");
    const offline = join(dir, "network.log");
    try {
      writeFileSync(file, JSON.stringify(await serverDocument()));
      const run = spawnSync(
        process.execPath,
        [join(root, "node_modules/@redocly/cli/bin/cli.js"), "lint", file, "--config", join(root, "redocly.yaml")],
        {
          cwd: dir,
          encoding: "utf8",
          env: {
            ...process.env,
            REDOCLY_TELEMETRY: "off",
            REDOCLY_SUPPRESS_UPDATE_NOTICE: "true",
            NODE_OPTIONS: `--require ${join(__dirname, "offline.cjs")}`,
            OFFLINE_LOG: offline,
          },
        },
      );
      const output = `${run.stdout}${run.stderr}`;
      expect([run.status, output]).toEqual([0, expect.stringContaining("Your API description is valid")]);
      expect(output).not.toMatch(/warning/i);
      expect(existsSync(offline) ? readFileSync(offline, "utf8") : "").toBe("");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
