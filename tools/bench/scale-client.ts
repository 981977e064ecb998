// One thread of the scale benchmark's load client (tools/bench/scale.ts):
// it makes the upload bodies of its share of the cars once, when it starts,
// and then, for each side measured, sends each of its cars' uploads one after
// another (as a car app does) over kept-alive connections to the server
// process that car is given to. Several such threads share the load, so that
// the client is not what limits several server processes.
import { Agent } from "node:http";
import { performance } from "node:perf_hooks";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import { simulateReadings } from "../simulator/readings";
import { postTelemetry } from "./post-telemetry";

export interface ClientData {
  /** The cars this thread drives, by their index in the fleet (their readings depend on it). */
  cars: number[];
  uploads: number;
  batch: number;
  startMs: number;
}

/** A side to measure: each of this thread's cars (in `cars` order) with its key and server. */
export interface RunOrder {
  kind: "run";
  targets: { url: string; key: string }[];
  /** Uploads each car sends first, before the clock starts. */
  warmUp: number;
}

export interface GoOrder {
  kind: "go";
}

/** What one car's timed uploads took: when each was acknowledged (ms, comparable across threads). */
export interface CarTimes {
  acks: number[];
}

export type ClientReply =
  | { kind: "made"; bodies: number; bytes: number }
  | { kind: "ready" }
  | { kind: "done"; cars: CarTimes[]; busy: number }
  | { kind: "failed"; error: string };

/** Now, in ms since 1970 with sub-millisecond precision, the same clock on every thread. */
export const clock = (): number => performance.timeOrigin + performance.now();

/** Starts a client thread (loading TypeScript through tsx when not bundled). */
export function startClientThread(data: ClientData): Worker {
  if (__filename.endsWith(".ts")) {
    const boot = `require("tsx/cjs/api").register(); require(${JSON.stringify(__filename)});`;
    return new Worker(boot, { eval: true, workerData: data });
  }
  return new Worker(__filename, { workerData: data });
}

/** Each car's upload bodies: a stretch of its simulated readings, in order, `batch` to an upload. */
function bodiesOf(carIndex: number, data: ClientData): Buffer[] {
  const wanted = data.uploads * data.batch;
  const readings = [];
  for (const r of simulateReadings({ seed: 500 + carIndex, startMs: data.startMs, days: 30, pattern: "busy" })) {
    readings.push(r);
    if (readings.length >= wanted) break;
  }
  if (readings.length < wanted) throw new Error(`car ${carIndex} has ${readings.length} readings, not ${wanted}`);
  const bodies: Buffer[] = [];
  for (let i = 0; i < data.uploads; i++) {
    bodies.push(Buffer.from(JSON.stringify({ samples: readings.slice(i * data.batch, (i + 1) * data.batch) })));
  }
  return bodies;
}

function serve(data: ClientData): void {
  const port = parentPort;
  if (port === null) return;
  const bodies = data.cars.map((i) => bodiesOf(i, data));
  const bytes = bodies.reduce((sum, own) => sum + own.reduce((s, b) => s + b.length, 0), 0);
  port.postMessage({ kind: "made", bodies: bodies.length * data.uploads, bytes } satisfies ClientReply);

  let order: RunOrder | null = null;
  let agents = new Map<string, Agent>();
  const agentOf = (url: string): Agent => {
    let agent = agents.get(url);
    if (agent === undefined) {
      agent = new Agent({ keepAlive: true, maxSockets: Infinity });
      agents.set(url, agent);
    }
    return agent;
  };
  const send = async (car: number, upload: number): Promise<void> => {
    const target = (order as RunOrder).targets[car];
    const { status } = await postTelemetry(agentOf(target.url), new URL(target.url), target.key, bodies[car][upload]);
    if (status !== 200) throw new Error(`an upload to ${target.url} was answered ${status}`);
  };
  const fail = (e: unknown) => port.postMessage({ kind: "failed", error: String(e) } satisfies ClientReply);

  port.on("message", (message: RunOrder | GoOrder) => {
    if (message.kind === "run") {
      order = message;
      for (const agent of agents.values()) agent.destroy();
      agents = new Map();
      const warmUp = message.warmUp;
      // Every car's connection opened, and its first uploads sent, before the clock starts.
      void Promise.all(
        data.cars.map(async (_, car) => {
          for (let u = 0; u < warmUp; u++) await send(car, u);
        }),
      )
        .then(() => port.postMessage({ kind: "ready" } satisfies ClientReply))
        .catch(fail);
      return;
    }
    const warmUp = (order as RunOrder).warmUp;
    const elu = performance.eventLoopUtilization();
    void Promise.all(
      data.cars.map(async (_, car): Promise<CarTimes> => {
        const acks: number[] = [];
        for (let u = warmUp; u < data.uploads; u++) {
          await send(car, u);
          acks.push(clock());
        }
        return { acks };
      }),
    )
      .then((cars) =>
        port.postMessage({
          kind: "done",
          cars,
          busy: performance.eventLoopUtilization(elu).utilization,
        } satisfies ClientReply),
      )
      .catch(fail);
  });
}

if (!isMainThread && (workerData as ClientData | null)?.cars !== undefined) serve(workerData as ClientData);
