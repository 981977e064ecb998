// Ingest benchmark: what reading, normalising and cutting a day of 1 Hz
// readings costs next to the bare JSON parse of the payloads, and how cutting
// grows with the number of readings. Run with `npm run bench:ingest`.
//
//   (a) JSON.parse of the payload texts alone
//   (b) parse and normalizePayload
//   (c) parse, normalizePayload and segment
//
// Passes are interleaved and repeated after a warm-up; medians are reported.
import {
  cutSegments,
  normalizePayload,
  segment,
  type Segment,
  type SegmentCut,
  type TelemetrySample,
  median,
} from "@/domain";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { daysOfReadings, eachReadingOfDay, initialCarState, type Payload } from "./dayOfReadings";

const FIRST_DAY = Date.UTC(2026, 5, 1);
const UPLOAD_DELAY_MS = 20_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const WARMUP = 5;

const middle = (values: number[]): number => median(values) ?? Number.NaN;

function receivedAt(payload: Payload): number {
  return (payload.utc as number) * 1000 + UPLOAD_DELAY_MS;
}

// A full garbage collection, run between the blocks of readings (never while
// timing), so that the blocks already cut are freed before the next is made
// instead of piling up until the collector gets round to them.
setFlagsFromString("--expose-gc");
const exposedGc: unknown = runInNewContext("gc");
function collectGarbage(): void {
  if (typeof exposedGc === "function") exposedGc();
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
  const ta = middle(times.a);
  const tb = middle(times.b);
  const tc = middle(times.c);
  console.log("");
  console.log(`(a) JSON.parse                       ${fmt(perSecond(ta)).padStart(12)} samples/s  (${fmt(ta, 1)} ms)`);
  console.log(`(b) parse + normalizePayload         ${fmt(perSecond(tb)).padStart(12)} samples/s  (${fmt(tb, 1)} ms)`);
  console.log(`(c) parse + normalize + segment      ${fmt(perSecond(tc)).padStart(12)} samples/s  (${fmt(tc, 1)} ms)`);
  const ba = perSecond(tb) / perSecond(ta);
  const ca = perSecond(tc) / perSecond(ta);
  console.log(`b/a ${ba.toFixed(3)}   c/a ${ca.toFixed(3)}   (throughput ratios; target c/a >= 0.5)`);

  // Cutting 1x, 10x and 100x the readings: the same car over 1, 10 and 100
  // days, read from their payload texts as the server reads them. 100 days
  // (about 1.5 million readings, well over a gigabyte as samples) are never
  // held at once: they are made ten days at a time, and each block of ten days
  // is cut one day at a time (1x: the time per call), in one call (10x: per
  // call) and as the next piece of the 100-day stream (100x), which goes on from
  // the resume point of the piece before it, carrying only the readings after
  // that point, as the server re-cuts a car's growing history. The 100x time is
  // the sum of its pieces: it stays linear only while the resume point keeps up
  // with the readings. Every size is cut over the same readings in each round,
  // so all take their share of cache misses and garbage collection alike, and
  // each keeps what it cut until the block's round ends, as a caller that
  // stores segments would. The cache-warm figure (one day cut again and again)
  // is shown beside them.
  const DAYS = 100;
  const BLOCK_DAYS = 10;
  const SCALE_ROUNDS = 2 + 7;
  const cut = {
    1: new Array<number>(SCALE_ROUNDS).fill(0),
    10: new Array<number>(SCALE_ROUNDS).fill(0),
    100: new Array<number>(SCALE_ROUNDS).fill(0),
    warm: new Array<number>(SCALE_ROUNDS).fill(0),
  };
  const counts = { day1: 0, day2: 0, block: 0, all: 0 };
  const streamed = { trips: 0, charges: 0 };
  const countSegments = (segments: readonly Segment[]): void => {
    for (const s of segments) streamed[s.kind === "trip" ? "trips" : "charges"]++;
  };
  const cutAt = (set: readonly TelemetrySample[]): number => set[set.length - 1].ts + 60_000;
  const state = initialCarState();
  let tail: TelemetrySample[] = [];
  for (let first = 0; first < DAYS; first += BLOCK_DAYS) {
    collectGarbage();
    const days: TelemetrySample[][] = [];
    for (let d = first; d < first + BLOCK_DAYS; d++) {
      const samples: TelemetrySample[] = [];
      eachReadingOfDay(FIRST_DAY + d * 86_400_000, state, d + 1, (payload) => {
        const p = JSON.parse(JSON.stringify(payload)) as Payload;
        const r = normalizePayload(p, receivedAt(p));
        if (r.ok) samples.push(r.sample);
      });
      days.push(samples);
    }
    const block = days.flat();
    collectGarbage();
    const piece = tail.concat(block);
    counts.all += block.length;
    if (first === 0) {
      counts.day1 = days[0].length;
      counts.day2 = days[1].length;
      counts.block = block.length;
    }
    let pieceCut: SegmentCut = { segments: [], resumeIndex: -1, resumeTs: null, checkpoints: [] };
    for (let round = 0; round < SCALE_ROUNDS; round++) {
      const kept: Segment[][] = [];
      const t1 = timed(() => {
        for (const day of days) kept.push(segment(day, cutAt(day)));
      });
      const t10 = timed(() => kept.push(segment(block, cutAt(block))));
      const start = process.hrtime.bigint();
      pieceCut = cutSegments(piece, cutAt(piece));
      const t100 = Number(process.hrtime.bigint() - start) / 1e6;
      cut[1][round] += t1 / DAYS;
      cut[10][round] += t10 / (DAYS / BLOCK_DAYS);
      cut[100][round] += t100;
      if (first === 0) {
        const warmDay = days[1];
        const ms = timed(() => {
          for (let r = 0; r < 20; r++) kept.push(segment(warmDay, cutAt(warmDay)));
        });
        cut.warm[round] = ms / 20;
      }
      sink += kept.length;
    }
    // What starts before the resume point is final; the rest is cut again with the next block.
    const { segments, resumeIndex, resumeTs } = pieceCut;
    const last = first + BLOCK_DAYS >= DAYS;
    countSegments(last ? segments : segments.filter((s) => resumeTs === null || s.startTs < resumeTs));
    tail = last ? [] : piece.slice(Math.max(0, resumeIndex));
    // Dropped by hand: a closure of the rounds above may outlive the block and keep them reachable.
    days.length = 0;
    block.length = 0;
    piece.length = 0;
  }
  const scaled = (times: number[]): number => middle(times.slice(2));
  const t1 = scaled(cut[1]);
  const t10 = scaled(cut[10]);
  const t100 = scaled(cut[100]);
  const warm = scaled(cut.warm);
  const line = (label: string, n: number, ms: number, ratio: string) =>
    console.log(`segment ${label.padEnd(5)} ${fmt(n).padStart(10)} readings ${fmt(ms, 2).padStart(9)} ms${ratio}`);
  console.log("");
  line("1x", counts.day1, t1, "");
  line("10x", counts.block, t10, `  = ${(t10 / t1).toFixed(1)}x the 1x time`);
  line("100x", counts.all, t100, `  = ${(t100 / t1).toFixed(1)}x the 1x time (target <= 110x)`);
  line("1x", counts.day2, warm, `  cut again and again, cache-warm: 100x = ${(t100 / warm).toFixed(1)}x this`);
  console.log(`100 days cut as a stream into ${streamed.trips} trips and ${streamed.charges} charges`);
  if (sink < 0) console.log(sink);
  console.log("");
  console.log(`peak memory: ${fmt(process.resourceUsage().maxRSS / 1024)} MB (maximum resident set size)`);
  console.log(`ingest c/a ratio: ${ca.toFixed(3)}`);
}

main();
