// Ingest benchmark: what reading, normalising and cutting a day of 1 Hz
// readings costs next to the bare JSON parse of the payloads, and how cutting
// grows with the number of readings. Run with `npm run bench:ingest`.
//
//   (a) JSON.parse of the payload texts alone
//   (b) parse and normalizePayload
//   (c) parse, normalizePayload and segment
//
// Passes are interleaved and repeated after a warm-up; medians are reported.
import { normalizePayload, segment, type Segment, type TelemetrySample } from "../../domain";
import { daysOfReadings, type Payload } from "./dayOfReadings";

const FIRST_DAY = Date.UTC(2026, 5, 1);
const UPLOAD_DELAY_MS = 20_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const WARMUP = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function receivedAt(payload: Payload): number {
  return (payload.utc as number) * 1000 + UPLOAD_DELAY_MS;
}

// Keeps the results reachable so that no pass can be optimised away.
let sink = 0;

function passParse(texts: readonly string[]): void {
  let n = 0;
  for (let i = 0; i < texts.length; i++) {
    const p = JSON.parse(texts[i]) as Payload;
    if (p.soc !== undefined) n++;
  }
  sink += n;
}

function passNormalize(texts: readonly string[], received: readonly number[]): TelemetrySample[] {
  const samples: TelemetrySample[] = [];
  for (let i = 0; i < texts.length; i++) {
    const r = normalizePayload(JSON.parse(texts[i]), received[i]);
    if (r.ok) samples.push(r.sample);
  }
  sink += samples.length;
  return samples;
}

function passSegment(texts: readonly string[], received: readonly number[], now: number): Segment[] {
  const segments = segment(passNormalize(texts, received), now);
  sink += segments.length;
  return segments;
}

function timed(run: () => void): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function fmt(n: number, digits = 0): string {
  return n.toLocaleString("en-GB", { minimumFractionDigits: digits, maximumFractionDigits: digits });
}

function main(): void {
  const days = daysOfReadings(FIRST_DAY, 100);
  const day = days[1]; // a day that starts with the wake after a night's charge
  const texts = day.map((p) => JSON.stringify(p));
  const received = day.map(receivedAt);
  const now = FIRST_DAY + 2 * 86_400_000;
  const bytes = texts.reduce((sum, t) => sum + t.length, 0);
  console.log(`day: ${fmt(texts.length)} readings, ${fmt(bytes / texts.length)} bytes each on average`);

  const segments = passSegment(texts, received, now);
  const trips = segments.filter((s) => s.kind === "trip").length;
  console.log(`cut into ${trips} trips and ${segments.length - trips} charges`);

  const times = { a: [] as number[], b: [] as number[], c: [] as number[] };
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    const ta = timed(() => passParse(texts));
    const tb = timed(() => passNormalize(texts, received));
    const tc = timed(() => passSegment(texts, received, now));
    if (round >= WARMUP) {
      times.a.push(ta);
      times.b.push(tb);
      times.c.push(tc);
    }
  }
  const perSecond = (ms: number): number => texts.length / (ms / 1000);
  const ta = median(times.a);
  const tb = median(times.b);
  const tc = median(times.c);
  console.log("");
  console.log(`(a) JSON.parse                       ${fmt(perSecond(ta)).padStart(12)} samples/s  (${fmt(ta, 1)} ms)`);
  console.log(`(b) parse + normalizePayload         ${fmt(perSecond(tb)).padStart(12)} samples/s  (${fmt(tb, 1)} ms)`);
  console.log(`(c) parse + normalize + segment      ${fmt(perSecond(tc)).padStart(12)} samples/s  (${fmt(tc, 1)} ms)`);
  const ba = perSecond(tb) / perSecond(ta);
  const ca = perSecond(tc) / perSecond(ta);
  console.log(`b/a ${ba.toFixed(3)}   c/a ${ca.toFixed(3)}   (throughput ratios; target c/a >= 0.5)`);

  // Cutting 1x, 10x and 100x the readings: the same car over 1, 10 and 100 days.
  const all: TelemetrySample[] = [];
  const ends: number[] = [];
  for (const d of days) {
    for (const p of d) {
      const r = normalizePayload(p, receivedAt(p));
      if (r.ok) all.push(r.sample);
    }
    ends.push(all.length);
  }
  const sets = [1, 10, 100].map((k) => all.slice(0, ends[k - 1]));
  const lastNow = (s: readonly TelemetrySample[]): number => s[s.length - 1].ts + 60_000;
  const cut = { 1: [] as number[], 10: [] as number[], 100: [] as number[] };
  const reps: Record<number, number> = { 1: 100, 10: 10, 100: 1 };
  for (let round = 0; round < 3 + 7; round++) {
    ([1, 10, 100] as const).forEach((k, i) => {
      const set = sets[i];
      const n = reps[k];
      const ms = timed(() => {
        for (let r = 0; r < n; r++) sink += segment(set, lastNow(set)).length;
      });
      if (round >= 3) cut[k].push(ms / n);
    });
  }
  const t1 = median(cut[1]);
  const t10 = median(cut[10]);
  const t100 = median(cut[100]);
  console.log("");
  console.log(`segment over ${fmt(sets[0].length)} readings (1x):    ${fmt(t1, 2)} ms`);
  console.log(
    `segment over ${fmt(sets[1].length)} readings (10x):  ${fmt(t10, 2)} ms  = ${(t10 / t1).toFixed(1)}x the 1x time`,
  );
  console.log(
    `segment over ${fmt(sets[2].length)} readings (100x): ${fmt(t100, 2)} ms  = ${(t100 / t1).toFixed(1)}x the 1x time (target <= 110x)`,
  );
  if (sink < 0) console.log(sink);
  console.log(`ingest c/a ratio: ${ca.toFixed(3)}`);
}

main();
