import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import type { AlertEvent } from "@/core/contract/types";
import { openDatabase } from "../db/database";
import { checkpointEvery } from "../db/wal-checkpoints";
import { evaluateRules, type AlertContext, type Evaluation } from "./engine";
import { SettledSegments } from "./recent-segments";

/** Marks the thread's start data, so that a bundle holding this file starts the right part of it. */
const ROLE = "tarvano-alerts";

/** How long a stopping thread may take to close its database before it is ended. */
const CLOSE_TIMEOUT_MS = 5_000;

interface ThreadData {
  role: typeof ROLE;
  dataDir: string;
}

/** One car to evaluate, at the server's time when it was asked for. */
interface EvaluateMessage {
  type: "evaluate";
  id: number;
  carId: string;
  now: number;
}

type ToThread = EvaluateMessage | { type: "close" };

type FromThread =
  | { id: number; ok: true; ownerId: string | null; raised: AlertEvent[] }
  | { id: number; ok: false; message: string; stack: string | undefined };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;

function isThreadData(v: unknown): v is ThreadData {
  return isRecord(v) && v.role === ROLE && typeof v.dataDir === "string";
}

function isToThread(v: unknown): v is ToThread {
  if (!isRecord(v)) return false;
  if (v.type === "close") return true;
  return v.type === "evaluate" && typeof v.id === "number" && typeof v.carId === "string" && typeof v.now === "number";
}

function isFromThread(v: unknown): v is FromThread {
  if (!isRecord(v) || typeof v.id !== "number") return false;
  return v.ok === true ? Array.isArray(v.raised) : v.ok === false && typeof v.message === "string";
}

/**
 * Starts the thread from the file that holds this code: from its TypeScript
 * source (compiled by tsx, as the server's own process is), or from the one
 * bundled script the server was built into.
 */
function startThread(data: ThreadData): Worker {
  if (__filename.endsWith(".ts")) {
    const boot = `require("tsx/cjs/api").register(); require(${JSON.stringify(__filename)});`;
    return new Worker(boot, { eval: true, workerData: data });
  }
  return new Worker(__filename, { workerData: data });
}

interface Waiting {
  resolve: (evaluation: Evaluation) => void;
  reject: (err: Error) => void;
}

/**
 * The cars' alert rules evaluated on a thread of their own, with its own
 * connection to the database: the request thread goes on storing uploads
 * while it evaluates. In WAL mode its reads see every commit made before it
 * was asked. It writes the events and conditions it finds in its own short
 * transactions and answers the new events; pushing them stays with the
 * server. A thread that dies fails what it was evaluating, and the next car
 * starts a new one.
 */
export class AlertWorker {
  private thread: Worker | null = null;
  /** Resolves once the current thread has ended (whether asked to or not). */
  private ended: Promise<void> = Promise.resolve();
  private readonly waiting = new Map<number, Waiting>();
  private lastId = 0;
  private closing: Promise<void> | null = null;

  constructor(private readonly dataDir: string) {
    this.thread = this.start();
  }

  /** Evaluates one car at the server's time `now`; answers the events it raised. */
  evaluate(carId: string, now: number): Promise<Evaluation> {
    if (this.closing !== null) return Promise.reject(new Error("the alert thread is stopped"));
    const thread = this.thread ?? this.start();
    this.thread = thread;
    const id = ++this.lastId;
    return new Promise<Evaluation>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      // Only a thread with work keeps the process alive.
      if (this.waiting.size === 1) thread.ref();
      const message: ToThread = { type: "evaluate", id, carId, now };
      thread.postMessage(message);
    });
  }

  /** Lets the evaluations under way finish, then stops the thread. */
  close(): Promise<void> {
    this.closing ??= this.stop();
    return this.closing;
  }

  private async stop(): Promise<void> {
    const thread = this.thread;
    if (thread === null) return;
    // Each waiting evaluation settles once its answer comes, or when the thread dies.
    await Promise.all(
      [...this.waiting.values()].map(
        (w) =>
          new Promise<void>((done) => {
            const { resolve, reject } = w;
            w.resolve = (e) => {
              resolve(e);
              done();
            };
            w.reject = (err) => {
              reject(err);
              done();
            };
          }),
      ),
    );
    this.thread = null;
    const message: ToThread = { type: "close" };
    thread.postMessage(message);
    const timer = setTimeout(() => void thread.terminate(), CLOSE_TIMEOUT_MS);
    await this.ended;
    clearTimeout(timer);
  }

  private start(): Worker {
    const thread = startThread({ role: ROLE, dataDir: this.dataDir });
    this.ended = new Promise((resolve) => thread.once("exit", () => resolve()));
    thread.unref();
    thread.on("message", (reply: unknown) => {
      if (!isFromThread(reply)) return;
      const w = this.waiting.get(reply.id);
      if (!w) return;
      this.waiting.delete(reply.id);
      if (this.waiting.size === 0) thread.unref();
      if (reply.ok) {
        w.resolve({ ownerId: reply.ownerId, raised: reply.raised });
      } else {
        const err = new Error(reply.message);
        if (reply.stack !== undefined) err.stack = reply.stack;
        w.reject(err);
      }
    });
    let failure: Error | null = null;
    thread.on("error", (err) => {
      failure = err;
    });
    thread.on("exit", (code) => {
      if (this.thread === thread) this.thread = null;
      const err = failure ?? new Error(`the alert thread stopped (exit code ${code})`);
      const left = [...this.waiting.values()];
      this.waiting.clear();
      for (const w of left) w.reject(err);
    });
    return thread;
  }
}

/**
 * The thread's side: its own connection, clock and settled segments, one car
 * at a time. Between cars its connection also checkpoints the WAL, which the
 * request thread's connection leaves to it.
 */
function serve(data: ThreadData): void {
  const port = parentPort;
  if (port === null) return;
  const opened = openDatabase(data.dataDir).then((db) => ({ db, stopCheckpoints: checkpointEvery(db) }));
  // The server's clock as it read when it asked for the car.
  let now = 0;
  const settled = new SettledSegments();
  const handle = async (message: unknown): Promise<void> => {
    if (!isToThread(message)) return;
    if (message.type === "close") {
      const { db, stopCheckpoints } = await opened.catch(() => ({ db: null, stopCheckpoints: () => undefined }));
      stopCheckpoints();
      await db?.close();
      port.close();
      return;
    }
    now = message.now;
    let reply: FromThread;
    try {
      const { db } = await opened;
      const ctx: AlertContext = { db, now: () => now, settled };
      const { ownerId, raised } = await evaluateRules(ctx, message.carId);
      reply = { id: message.id, ok: true, ownerId, raised };
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      reply = { id: message.id, ok: false, message: err.message, stack: err.stack };
    }
    port.postMessage(reply);
  };
  // One message at a time, in the order they came, as the server asked.
  let line = Promise.resolve();
  port.on("message", (message: unknown) => {
    line = line.then(() => handle(message));
  });
}

const startData: unknown = workerData;
if (!isMainThread && isThreadData(startData)) serve(startData);
