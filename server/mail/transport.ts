import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { randomBytes } from "node:crypto";
import nodemailer from "nodemailer";

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface MailTransport {
  send(message: MailMessage): Promise<void>;
}

/**
 * Development mail: each message becomes one JSON file in the outbox folder
 * (written to a temporary name first, so a watcher never reads half a file).
 */
export function outboxTransport(dir: string, now: () => number = Date.now): MailTransport {
  mkdirSync(dir, { recursive: true });
  return {
    async send(message) {
      const at = new Date(now()).toISOString();
      const name = `${at.replace(/[:.]/g, "-")}-${randomBytes(4).toString("hex")}.json`;
      const tmp = join(dir, `.${name}.tmp`);
      writeFileSync(tmp, JSON.stringify({ at, ...message }, null, 2));
      renameSync(tmp, join(dir, name));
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
