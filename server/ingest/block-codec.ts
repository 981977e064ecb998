import { brotliCompressSync, brotliDecompressSync, constants as zlib } from "node:zlib";
import { normalizePayload, type TelemetrySample } from "@/domain";

/**
 * A stretch of one car's readings stored as one compact value: column by
 * column (every reading's charge level, then every reading's speed, …), each
 * number column as whole-number steps from one reading to the next at the
 * fewest decimals that give every value back exactly, each other column as a
 * small table of its distinct values; the lot then compressed. A car's
 * readings change little from one to the next, so most steps are zero or tiny
 * and compress to a few bits.
 */

/** One stored reading: the normalised reading, which car app sent it and when the server received it. */
export interface StoredReading {
  sample: TelemetrySample;
  source: string;
  receivedAt: number;
}

/** Every field of a reading, all null: what a block's readings are read onto. */
const EMPTY: TelemetrySample = (() => {
  const result = normalizePayload({}, 0);
  if (!result.ok) throw new Error("empty payload must normalise");
  return { ...result.sample, flags: [] };
})();

/** The two columns of a stored reading besides its fields (no field of a reading starts with "@"). */
const SOURCE = "@source";
const RECEIVED = "@received";
/** The column of the receive times, for `blockColumns`. */
export const RECEIVED_COLUMN = RECEIVED;

/** The first byte of a block: the layout, then how its body is compressed. */
const LAYOUT = 1;
const BROTLI = 1;

/** Decimals a number column may need to be kept as whole-number steps; finer ones are kept as they are. */
const MAX_DIGITS = 9;
const SCALE = Array.from({ length: MAX_DIGITS + 1 }, (_, d) => 10 ** d);
/** Largest whole number a column keeps as steps, so that every step and its sign fit a double exactly. */
const MAX_WHOLE = 2 ** 50;

type Kind = "n" | "f" | "j";

/** A growing byte buffer. */
class Bytes {
  buf = new Uint8Array(1024);
  length = 0;

  private room(n: number): void {
    if (this.length + n <= this.buf.length) return;
    const next = new Uint8Array(Math.max(this.buf.length * 2, this.length + n));
    next.set(this.buf.subarray(0, this.length));
    this.buf = next;
  }

  byte(b: number): void {
    this.room(1);
    this.buf[this.length++] = b;
  }

  /** An unsigned whole number up to 2^53, seven bits a byte. */
  uint(v: number): void {
    this.room(8);
    while (v >= 128) {
      this.buf[this.length++] = (v % 128) | 128;
      v = Math.floor(v / 128);
    }
    this.buf[this.length++] = v;
  }

  /** A signed whole number, small magnitudes in few bytes. */
  int(v: number): void {
    this.uint(v >= 0 ? v * 2 : -v * 2 - 1);
  }

  raw(bytes: Uint8Array): void {
    this.room(bytes.length);
    this.buf.set(bytes, this.length);
    this.length += bytes.length;
  }

  text(s: string): void {
    const bytes = Buffer.from(s, "utf8");
    this.uint(bytes.length);
    this.raw(bytes);
  }

  bytes(): Uint8Array {
    return this.buf.subarray(0, this.length);
  }
}

/** Reads what `Bytes` wrote. */
class Reader {
  pos = 0;
  constructor(readonly buf: Uint8Array) {}

  uint(): number {
    let v = 0;
    let mul = 1;
    for (;;) {
      if (this.pos >= this.buf.length) throw new Error("block ends inside a number");
      const b = this.buf[this.pos++];
      v += (b & 127) * mul;
      if (b < 128) return v;
      mul *= 128;
    }
  }

  int(): number {
    const z = this.uint();
    return z % 2 === 0 ? z / 2 : -(z + 1) / 2;
  }

  slice(n: number): Uint8Array {
    if (this.pos + n > this.buf.length) throw new Error("block ends early");
    const out = this.buf.subarray(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  text(): string {
    return Buffer.from(this.slice(this.uint())).toString("utf8");
  }
}

/** Whether a value is stored: a stored reading's null, non-finite numbers and empty lists all read back as unset. */
function isSet(v: unknown): boolean {
  if (v === null || v === undefined) return false;
  if (typeof v === "number") return Number.isFinite(v);
  if (Array.isArray(v)) return v.length > 0;
  return true;
}

/** The fewest decimals that give `v` back exactly as a whole number of steps, or -1. */
function digitsOf(v: number): number {
  for (let d = 0; d <= MAX_DIGITS; d++) {
    const whole = Math.round(v * SCALE[d]);
    if (Math.abs(whole) > MAX_WHOLE) return -1;
    if (whole / SCALE[d] === v) return d;
  }
  return -1;
}

function writeColumn(out: Bytes, values: unknown[]): { kind: Kind; digits: number } {
  let numbers = true;
  let digits = 0;
  let unset = false;
  for (const v of values) {
    if (!isSet(v)) {
      unset = true;
      continue;
    }
    if (typeof v !== "number") {
      numbers = false;
      break;
    }
    if (digits >= 0) {
      const d = digitsOf(v);
      digits = d < 0 ? -1 : Math.max(digits, d);
    }
  }
  if (!numbers) {
    // Each distinct value once, as JSON; then each reading's place in that list (0: unset).
    const places = new Map<string, number>();
    const list: string[] = [];
    const picks: number[] = [];
    for (const v of values) {
      if (!isSet(v)) {
        picks.push(0);
        continue;
      }
      const text = JSON.stringify(v);
      let place = places.get(text);
      if (place === undefined) {
        list.push(text);
        place = list.length;
        places.set(text, place);
      }
      picks.push(place);
    }
    out.uint(list.length);
    for (const text of list) out.text(text);
    for (const p of picks) out.uint(p);
    return { kind: "j", digits: 0 };
  }
  out.byte(unset ? 1 : 0);
  if (unset) {
    const map = new Uint8Array(Math.ceil(values.length / 8));
    values.forEach((v, i) => {
      if (isSet(v)) map[i >> 3] |= 1 << (i & 7);
    });
    out.raw(map);
  }
  if (digits >= 0) {
    const scale = SCALE[digits];
    let previous = 0;
    for (const v of values) {
      if (!isSet(v)) continue;
      const whole = Math.round((v as number) * scale);
      out.int(whole - previous);
      previous = whole;
    }
    return { kind: "n", digits };
  }
  const one = new DataView(new ArrayBuffer(8));
  for (const v of values) {
    if (!isSet(v)) continue;
    // Minus zero reads back as zero, as JSON gives it back.
    one.setFloat64(0, v === 0 ? 0 : (v as number), true);
    out.raw(new Uint8Array(one.buffer));
  }
  return { kind: "f", digits: 0 };
}

/** Reads one column's values back, `undefined` where unset. */
function readColumn(r: Reader, n: number, kind: Kind, digits: number): unknown[] {
  const values: unknown[] = new Array(n).fill(undefined);
  if (kind === "j") {
    const list: unknown[] = [];
    for (let k = r.uint(); k > 0; k--) list.push(JSON.parse(r.text()));
    for (let i = 0; i < n; i++) {
      const p = r.uint();
      if (p > 0) values[i] = list[p - 1];
    }
    return values;
  }
  const map = r.slice(1)[0] === 1 ? r.slice(Math.ceil(n / 8)) : null;
  const present = (i: number): boolean => map === null || (map[i >> 3] & (1 << (i & 7))) !== 0;
  if (kind === "n") {
    const scale = SCALE[digits];
    let whole = 0;
    for (let i = 0; i < n; i++) {
      if (!present(i)) continue;
      whole += r.int();
      values[i] = digits === 0 ? whole : whole / scale;
    }
    return values;
  }
  for (let i = 0; i < n; i++) {
    if (!present(i)) continue;
    const b = r.slice(8);
    values[i] = new DataView(b.buffer, b.byteOffset, 8).getFloat64(0, true);
  }
  return values;
}

/** The names of the fields set in any of the readings, the known ones in their order first. */
function fieldsOf(readings: readonly StoredReading[]): string[] {
  const names = new Set<string>();
  for (const r of readings) for (const key of Object.keys(r.sample)) names.add(key);
  return [...names];
}

/**
 * Encodes readings of one car, in time order, into one block. Every value
 * reads back as the stored-reading form gives it back (unset values as the
 * empty reading's).
 */
export function encodeBlock(readings: readonly StoredReading[]): Buffer {
  const names = fieldsOf(readings);
  const body = new Bytes();
  const columns: [string, Kind, number][] = [];
  const column = (name: string, values: unknown[]): void => {
    const part = new Bytes();
    const { kind, digits } = writeColumn(part, values);
    columns.push([name, kind, digits]);
    body.uint(part.length);
    body.raw(part.bytes());
  };
  column(
    SOURCE,
    readings.map((r) => r.source),
  );
  column(
    RECEIVED,
    readings.map((r) => r.receivedAt),
  );
  for (const name of names) {
    const values = readings.map((r) => (r.sample as unknown as Record<string, unknown>)[name]);
    if (values.some(isSet)) column(name, values);
  }
  const head = new Bytes();
  head.uint(readings.length);
  head.text(JSON.stringify(columns));
  head.raw(body.bytes());
  const packed = brotliCompressSync(head.bytes(), {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: 5,
      [zlib.BROTLI_PARAM_SIZE_HINT]: head.length,
    },
  });
  return Buffer.concat([Buffer.from([LAYOUT, BROTLI]), packed]);
}

function open(block: Uint8Array): { n: number; columns: [string, Kind, number][]; r: Reader } {
  if (block[0] !== LAYOUT || block[1] !== BROTLI) throw new Error(`unknown block layout ${block[0]}/${block[1]}`);
  const r = new Reader(brotliDecompressSync(block.subarray(2)));
  const n = r.uint();
  const columns = JSON.parse(r.text()) as [string, Kind, number][];
  return { n, columns, r };
}

/** Every reading of a block, in time order. */
export function decodeBlock(block: Uint8Array): StoredReading[] {
  const { n, columns, r } = open(block);
  const samples: Record<string, unknown>[] = [];
  for (let i = 0; i < n; i++) samples.push({ ...EMPTY });
  let sources: unknown[] = [];
  let received: unknown[] = [];
  for (const [name, kind, digits] of columns) {
    const end = r.uint() + r.pos;
    const values = readColumn(r, n, kind, digits);
    if (r.pos !== end) throw new Error(`block column ${name} is not as long as written`);
    if (name === SOURCE) sources = values;
    else if (name === RECEIVED) received = values;
    else for (let i = 0; i < n; i++) if (values[i] !== undefined) samples[i][name] = values[i];
  }
  return samples.map((s, i) => ({
    sample: s as unknown as TelemetrySample,
    source: String(sources[i] ?? ""),
    receivedAt: Number(received[i] ?? 0),
  }));
}

/**
 * Some fields of a block's readings, without building the readings: the
 * times, and each asked field's values by reading (undefined where unset).
 */
export function blockColumns(
  block: Uint8Array,
  names: readonly string[],
): { ts: number[]; values: Map<string, unknown[]> } {
  const { n, columns, r } = open(block);
  const wanted = new Set(["ts", ...names]);
  const values = new Map<string, unknown[]>();
  for (const [name, kind, digits] of columns) {
    const length = r.uint();
    if (!wanted.has(name)) {
      r.pos += length;
      continue;
    }
    values.set(name, readColumn(r, n, kind, digits));
  }
  const ts = (values.get("ts") ?? []) as number[];
  values.delete("ts");
  for (const name of names) if (!values.has(name)) values.set(name, new Array(n).fill(undefined));
  return { ts, values };
}
