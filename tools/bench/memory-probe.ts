// Loaded into a process the memory benchmark measures (`node --import` of this
// file): on SIGUSR2 it collects garbage when it can (--expose-gc), writes a
// heap snapshot when BENCH_HEAP_SNAPSHOT_DIR names a folder, and writes its
// memory figures as one JSON line to the file BENCH_MEMORY_FILE names.
import { appendFileSync } from "node:fs";
import { join } from "node:path";
import { writeHeapSnapshot } from "node:v8";

/** What the probe writes: the process's figures in bytes, as `process.memoryUsage` gives them. */
export interface MemoryFigures {
  rss: number;
  heapUsed: number;
  heapTotal: number;
  external: number;
  arrayBuffers: number;
  /** The heap in use after a full collection (null without --expose-gc). */
  heapLive: number | null;
  snapshot: string | null;
}

const file = process.env.BENCH_MEMORY_FILE;
if (file !== undefined && file !== "") {
  process.on("SIGUSR2", () => {
    const before = process.memoryUsage();
    let heapLive: number | null = null;
    const collect = (globalThis as { gc?: () => void }).gc;
    if (collect !== undefined) {
      collect();
      heapLive = process.memoryUsage().heapUsed;
    }
    const dir = process.env.BENCH_HEAP_SNAPSHOT_DIR;
    const snapshot = dir ? writeHeapSnapshot(join(dir, `server-${process.pid}-${Date.now()}.heapsnapshot`)) : null;
    const figures: MemoryFigures = {
      rss: before.rss,
      heapUsed: before.heapUsed,
      heapTotal: before.heapTotal,
      external: before.external,
      arrayBuffers: before.arrayBuffers,
      heapLive,
      snapshot,
    };
    appendFileSync(file, `${JSON.stringify(figures)}\n`);
  });
}
