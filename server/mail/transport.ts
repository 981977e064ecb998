import { renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { randomBytes } from "node:crypto";
import nodemailer from "nodemailer";
import { FILE_MODE, privateFolder } from "../db/data-folder";

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface MailTransport {
  send(message: MailMessage): Promise<void>;
}

/**
 * Writes one outbox file: to a temporary name first, so a watcher never reads
 * half a file, and readable by the server's user only.
 */
export function writeOutboxFile(dir: string, prefix: string, at: string, content: unknown): void {
  const name = `${prefix}${at.replace(/[:.]/g, "-")}-${randomBytes(4).toString("hex")}.json`;
  const tmp = join(dir, `.${name}.tmp`);
  writeFileSync(tmp, JSON.stringify(content, null, 2), { mode: FILE_MODE });
  renameSync(tmp, join(dir, name));
}

/** Development mail: each message becomes one JSON file in the outbox folder. */
export function outboxTransport(dir: string, now: () => number = Date.now): MailTransport {
  privateFolder(dir);
  return {
    async send(message) {
      const at = new Date(now()).toISOString();
      writeOutboxFile(dir, "", at, { at, ...message });
    },
  };
}

export function smtpTransport(url: string, from: string): MailTransport {
  const transporter = nodemailer.createTransport(url);
  return {
    async send(message) {
      await transporter.sendMail({ from, to: message.to, subject: message.subject, text: message.text });
    },
  };
}
