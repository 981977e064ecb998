import type Database from "better-sqlite3";
import { newId } from "./secrets";

/**
 * The account of an e-mail address (by its normalised key), made bare when
 * there is none yet: a first sign-in and an invitation both start one.
 */
export function accountFor(db: Database.Database, email: string, key: string, now: number): { id: string } {
  const found = db.prepare("SELECT id FROM users WHERE email_key = ?").get(key) as { id: string } | undefined;
  if (found) return found;
  const id = newId();
  db.prepare("INSERT INTO users (id, email, email_key, created_at) VALUES (?, ?, ?, ?)").run(id, email, key, now);
  return { id };
}
