import { isMainThread } from "node:worker_threads";
import { announcement } from "./announce";
import { buildServer } from "./app";
import { approveByVin } from "./cars/approval";
import { readConfig } from "./config";
import { openStorage } from "./db/database";
import { DataFolderBusy } from "./db/data-folder";
import { SettingError } from "./crypto/shared-secret";

/**
 * `npm run server` starts the development server; `npm run server -- approve <VIN>`
 * approves a car that was added by hand (when automatic approval is off).
 */
async function main(): Promise<void> {
  const config = readConfig();
  const [command, arg] = process.argv.slice(2);
  if (command === "approve") {
    if (!arg) {
      console.error("usage: npm run server -- approve <VIN>");
      process.exit(2);
    }
    const db = await openStorage(config);
    const ok = await approveByVin(db, arg);
    await db.close();
    console.log(ok ? `Approved ${arg.toUpperCase()}.` : `No car waiting for approval with VIN ${arg}.`);
    process.exit(ok ? 0 : 1);
  }
  const app = await buildServer({
    dataDir: config.dataDir,
    config,
    logger: process.env.TARVANO_LOG !== "0",
    // TARVANO_ALERT_WORKER=0 evaluates alerts on the request thread (to compare).
    alertWorker: process.env.TARVANO_ALERT_WORKER !== "0",
  });
  const close = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on("SIGINT", close);
  process.on("SIGTERM", close);
  const address = await app.listen({ port: config.port, host: config.host });
  console.log(announcement(address, config.dataDir));
}

// The server's threads start from this same script when it is bundled: only the main one is the server.
if (isMainThread) {
  void main().catch((e: unknown) => {
    // A data folder in use, or a setting missing, is the operator's to sort out: the message says what to do,
    // a stack trace adds nothing.
    console.error(e instanceof DataFolderBusy || e instanceof SettingError ? e.message : e);
    process.exit(1);
  });
}
