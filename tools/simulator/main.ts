// `npm run simulate`: a stand-in for the car app. Pairs with the server
// (printing the PIN and the pairing link), then drives, parks and charges,
// posting its readings through the car-app upload endpoint.
//
//   npm run simulate -- [--server http://127.0.0.1:8080] [--seed 1] [--pattern busy|commuter]
//                       [--key-file .data/simulator.key] [--vin <VIN>] [--upload-s 15] [--catch-up-h 0]
//                       [--start-soc 80] [--start-odometer 12480]
//
// The device key from pairing is written to the key file (never printed); when
// the file exists, the simulator resumes with it instead of pairing again.
//
// The clock is real time; --catch-up-h H first fast-forwards through the last
// H hours (at most 20, so every reading stays within the server's clock limits).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { openPairing, Uploader, waitForClaim } from "./link-client";
import { simulateReadings, type Payload } from "./readings";
import { simulatedCapabilities } from "./capabilities";

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] !== undefined ? process.argv[i + 1] : fallback;
}

async function main(): Promise<void> {
  const server = option("server", process.env.TARVANO_SERVER ?? "http://127.0.0.1:8080").replace(/\/+$/, "");
  const seed = Number(option("seed", "1"));
  const pattern = option("pattern", "busy") === "commuter" ? "commuter" : "busy";
  const uploadS = Math.max(1, Number(option("upload-s", "15")));
  const catchUpH = Math.min(20, Math.max(0, Number(option("catch-up-h", "0"))));
  const keyFile = option("key-file", join(__dirname, "..", "..", ".data", "simulator.key"));
  let deviceKey = "";
  if (existsSync(keyFile)) {
    const text = readFileSync(keyFile, "utf8").trim();
    deviceKey = text.startsWith("{") ? String((JSON.parse(text) as { deviceKey?: string }).deviceKey ?? "") : text;
  }
  let maxBatch = 200;

  if (deviceKey === "") {
    const opened = await openPairing(server, {
      carModel: "Song Plus EV",
      vin: option("vin", "") || null,
      capabilities: simulatedCapabilities({ vin: false }),
      appVersion: "sim-1.0",
      androidVersion: "10",
    });
    maxBatch = opened.maxBatch;
    console.log(`\nPairing PIN:  ${opened.pin}`);
    console.log(`Pairing link: ${opened.pairUrl}`);
    console.log("Waiting for the app to claim this car...");
    const vehicleId = await waitForClaim(server, opened);
    if (vehicleId === null) {
      console.error("The pairing session expired.");
      process.exit(1);
    }
    deviceKey = opened.deviceKey;
    mkdirSync(dirname(keyFile), { recursive: true });
    writeFileSync(keyFile, `${deviceKey}\n`, { mode: 0o600 });
    console.log(`Linked to car ${vehicleId}. Device key saved to ${keyFile} (used to resume).`);
  }

  const realStart = Date.now();
  const simStart = realStart - catchUpH * 3_600_000;
  const readings = simulateReadings({
    seed,
    startMs: simStart,
    days: 3650,
    pattern,
    startSoc: Number(option("start-soc", "80")),
    startOdometerKm: Number(option("start-odometer", "12480")),
  });
  const uploader = new Uploader(server, deviceKey, maxBatch);
  // While catching up the simulated clock runs 120 times faster until it meets real time.
  const simNow = () => Math.min(Date.now(), simStart + (Date.now() - realStart) * (catchUpH > 0 ? 120 : 1));
  let pending: Payload | undefined;
  let backoffMs = 0;
  for (;;) {
    const until = simNow();
    for (;;) {
      const next = pending ?? readings.next().value;
      if (next === undefined) break;
      if (Number(next.utc) * 1000 > until) {
        pending = next;
        break;
      }
      pending = undefined;
      uploader.queue.push(next);
    }
    try {
      const latest = uploader.queue[uploader.queue.length - 1];
      const { sent, accepted } = await uploader.flush();
      backoffMs = 0;
      if (sent > 0 && latest) {
        const state = latest.is_charging
          ? "charging"
          : Number(latest.speed) > 2
            ? `driving ${latest.speed} km/h`
            : "parked";
        console.log(`${new Date().toISOString()}  sent ${sent} (${accepted} new)  soc ${latest.soc}%  ${state}`);
      }
    } catch (e) {
      backoffMs = Math.min(60_000, Math.max(2000, backoffMs * 2));
      console.error(`${(e as Error).message}; retrying in ${backoffMs / 1000} s`);
      if ((e as Error).message.includes("no longer accepts")) {
        console.error(`Delete ${keyFile} to pair again.`);
        process.exit(1);
      }
    }
    await new Promise((r) => setTimeout(r, catchUpH > 0 && simNow() < Date.now() ? 200 : backoffMs || uploadS * 1000));
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
