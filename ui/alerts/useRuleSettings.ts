import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "@/core/api";
import type { AlertRule, AlertRules, Id, Vehicle } from "@/core/records";
import type { MessageKey } from "@/i18n/keys";
import { useAction, useLoad } from "..";
import { rulesBody, withRule } from "./rulesModel";

/** A car's rule list, tagged with the car so a list never shows under another. */
interface CarRules {
  vehicleId: Id;
  rules: AlertRules;
}

export interface RuleSettings {
  /** The rules as shown, for the owner of the selected car; null until they arrive (and for a viewer). */
  rules: AlertRules | null;
  /** Changes one rule at once on screen and saves the whole list. */
  change(type: string, change: Partial<Pick<AlertRule, "enabled" | "threshold">>): void;
  /** The failed save's key, until the next save. */
  error: MessageKey | null;
}

/**
 * The alert rules of the selected car, for its owner only. A change shows at
 * once and sends the whole list; when a save fails, the switches go back to
 * the list the server last took once no other save is on its way.
 */
export function useRuleSettings(vehicle: Vehicle | null): RuleSettings {
  const vehicleId = vehicle?.id ?? null;
  const owner = vehicle !== null && vehicle.access !== "viewer";
  const loaded = useLoad<CarRules>(
    owner && vehicleId !== null ? async () => ({ vehicleId, rules: await api.alertRules(vehicleId) }) : null,
    [vehicleId, owner],
  );

  // The list as changed on this screen, over the load it started from; a newer load replaces it.
  const [edit, setEditState] = useState<{ from: CarRules; list: CarRules } | null>(null);
  const editRef = useRef(edit);
  const loadedRef = useRef(loaded.data);
  const setEdit = useCallback((list: CarRules) => {
    const from = loadedRef.current;
    if (from === undefined) return;
    editRef.current = { from, list };
    setEditState(editRef.current);
  }, []);
  const listNow = (): CarRules | null => {
    const current = editRef.current;
    const base = loadedRef.current;
    if (base === undefined) return null;
    return current !== null && current.from === base ? current.list : base;
  };

  // What the server holds as far as we know: the last list loaded, or the newest list it took.
  const onServer = useRef<{ order: number; list: CarRules } | null>(null);
  const sent = useRef(0);
  const pending = useRef(0);
  const failed = useRef(false);

  useEffect(() => {
    loadedRef.current = loaded.data;
    if (loaded.data !== undefined) onServer.current = { order: sent.current, list: loaded.data };
  }, [loaded.data]);

  const settle = () => {
    pending.current -= 1;
    if (pending.current === 0 && failed.current) {
      failed.current = false;
      if (onServer.current !== null) setEdit(onServer.current.list);
    }
  };

  const save = useAction(
    async (list: CarRules) => {
      const order = ++sent.current;
      pending.current += 1;
      await api.saveAlertRules(list.vehicleId, rulesBody(list.rules)).then(
        () => {
          if (onServer.current === null || order > onServer.current.order) onServer.current = { order, list };
          settle();
        },
        (failure: unknown) => {
          failed.current = true;
          settle();
          throw failure;
        },
      );
    },
    { errorKey: () => "common.errorGeneric" },
  );

  const change: RuleSettings["change"] = (type, changes) => {
    const current = listNow();
    if (current === null || vehicleId === null || current.vehicleId !== vehicleId) return;
    const next = { vehicleId, rules: withRule(current.rules, type, changes) };
    setEdit(next);
    void save.run(next);
  };

  const base = loaded.data;
  const local = base === undefined ? null : edit !== null && edit.from === base ? edit.list : base;
  const shown = owner && local !== null && local.vehicleId === vehicleId ? local.rules : null;
  return { rules: shown, change, error: save.error };
}
