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
import { dayOfReadings, daysOfReadings, initialCarState, type Payload } from "./dayOfReadings";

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
  const day = daysOfReadings(FIRST_DAY, 2)[1]; // a day that starts with the wake after a night's charge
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

  // Cutting 1x, 10x and 100x the readings: the same car over 1, 10 and 100
  // days, read from their payload texts as the server reads them. 100 days
  // (about 1.5 million readings) fit no processor cache, so the sizes are
  // compared over the same readings: in each round all 100 days are cut one day
  // at a time (1x: the time per call), as ten 10-day spans (10x: per call) and
  // in one call (100x). Each keeps what it cut until the round ends, as a caller
  // that stores segments would, so all take their share of cache misses and
  // garbage collection alike. The cache-warm figure (one day cut again and
  // again) is shown beside them.
  const all: TelemetrySample[] = [];
  const ends: number[] = [0];
  const state = initialCarState();
  for (let d = 0; d < 100; d++) {
    const dayTexts = dayOfReadings(FIRST_DAY + d * 86_400_000, state, d + 1).map((p) => JSON.stringify(p));
    for (const text of dayTexts) {
      const p = JSON.parse(text) as Payload;
      const r = normalizePayload(p, receivedAt(p));
      if (r.ok) all.push(r.sample);
    }
    ends.push(all.length);
  }
  const span = (fromDay: number, days: number): TelemetrySample[] => all.slice(ends[fromDay], ends[fromDay + days]);
  const spans = {
    1: Array.from({ length: 100 }, (_, d) => span(d, 1)),
    10: Array.from({ length: 10 }, (_, k) => span(k * 10, 10)),
    100: [all],
  };
  // The segments are kept until every set is cut, as a caller that stores them would.
  const cutAll = (sets: readonly (readonly TelemetrySample[])[]): void => {
    const kept: Segment[][] = [];
    for (const set of sets) kept.push(segment(set, set[set.length - 1].ts + 60_000));
    sink += kept.length;
  };
  const cut = { 1: [] as number[], 10: [] as number[], 100: [] as number[], warm: [] as number[] };
  for (let round = 0; round < 2 + 7; round++) {
    for (const k of [1, 10, 100] as const) {
      const ms = timed(() => cutAll(spans[k])) / spans[k].length;
      if (round >= 2) cut[k].push(ms);
    }
    const warmDay = [spans[1][1]];
    const ms = timed(() => {
      for (let r = 0; r < 20; r++) cutAll(warmDay);
    });
    if (round >= 2) cut.warm.push(ms / 20);
  }
  const t1 = median(cut[1]);
  const t10 = median(cut[10]);
  const t100 = median(cut[100]);
  const warm = median(cut.warm);
  const line = (label: string, n: number, ms: number, ratio: string) =>
    console.log(`segment ${label.padEnd(5)} ${fmt(n).padStart(10)} readings ${fmt(ms, 2).padStart(9)} ms${ratio}`);
  console.log("");
  line("1x", spans[1][0].length, t1, "");
  line("10x", spans[10][0].length, t10, `  = ${(t10 / t1).toFixed(1)}x the 1x time`);
  line("100x", all.length, t100, `  = ${(t100 / t1).toFixed(1)}x the 1x time (target <= 110x)`);
  line("1x", spans[1][1].length, warm, `  cut again and again, cache-warm: 100x = ${(t100 / warm).toFixed(1)}x this`);
  if (sink < 0) console.log(sink);
  console.log(`ingest c/a ratio: ${ca.toFixed(3)}`);
}

main();
