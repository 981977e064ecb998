// The car app's side of the link, as the simulator speaks it: pairing and uploads.
import type { Payload } from "./readings";

export interface PairingOpened {
  pairingId: string;
  code: string;
  pin: string;
  deviceKey: string;
  pairUrl: string;
  maxBatch: number;
}

export async function openPairing(server: string, facts: Record<string, unknown>): Promise<PairingOpened> {
  const res = await fetch(`${server}/link/pairing`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(facts),
  });
  if (res.status !== 201) throw new Error(`pairing refused: ${res.status} ${await res.text()}`);
  return (await res.json()) as PairingOpened;
}

/** Polls until the session is claimed (answers the car id) or has expired (answers null). */
export async function waitForClaim(server: string, opened: PairingOpened, everyMs = 2000): Promise<string | null> {
  for (;;) {
    try {
      const res = await fetch(`${server}/link/pairing/${opened.pairingId}`, {
        headers: { authorization: `Bearer ${opened.deviceKey}` },
      });
      if (res.ok) {
        const body = (await res.json()) as { status: string; vehicleId: string | null };
        if (body.status === "claimed") return body.vehicleId;
        if (body.status === "expired") return null;
      }
    } catch {
      // server not reachable: keep polling
    }
    await new Promise((r) => setTimeout(r, everyMs));
  }
}

/**
 * Uploads queued readings in batches; a batch leaves the queue only once the
 * server acknowledged it, so a failed upload is simply sent again (the server
 * ignores readings it already has).
 */
export class Uploader {
  readonly queue: Payload[] = [];

  constructor(
    private readonly server: string,
    private readonly deviceKey: string,
    private readonly maxBatch = 200,
  ) {}

  async flush(): Promise<{ sent: number; accepted: number }> {
    let sent = 0;
    let accepted = 0;
    while (this.queue.length > 0) {
      const batch = this.queue.slice(0, this.maxBatch);
      const res = await fetch(`${this.server}/link/telemetry`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${this.deviceKey}` },
        body: JSON.stringify({ samples: batch }),
      });
      if (res.status === 401) throw new Error("the server no longer accepts this car app (unlinked?)");
      if (!res.ok) throw new Error(`upload failed: ${res.status}`);
      const body = (await res.json()) as { accepted: number };
      this.queue.splice(0, batch.length);
      sent += batch.length;
      accepted += body.accepted;
    }
    return { sent, accepted };
  }
}
