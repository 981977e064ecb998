/*
 * Checks how a connection state and a battery health figure are turned into a chip's text key and
 * tone.
 */
import { connectionChip, sohChip } from "./chips";

describe("status chips", () => {
  it.each([
    ["online", "connection.online", "good"],
    ["sleeping", "connection.sleeping", "neutral"],
    ["offline", "connection.offline", "warn"],
    ["pending", "connection.pending", "info"],
    ["flying", "home.statusUnknown", "neutral"],
  ])("%s shows %s in tone %s", (connection, key, tone) => {
    // "flying" stands for a state the app does not know: it gets the unknown text in a neutral
    // tone and does not throw.
    expect(connectionChip(connection)).toEqual({ key, tone });
  });

  it.each([
    [null, null],
    [95, { key: "battery.sohExcellent", tone: "good" }],
    [89.99, { key: "battery.sohGood", tone: "info" }],
    [70, { key: "battery.sohFair", tone: "warn" }],
    [50, { key: "battery.sohPoor", tone: "danger" }],
  ])("battery health %p gives chip %p", (soh, chip) => {
    // Without a health figure there is no chip at all, so callers must handle null.
    expect(sohChip(soh)).toEqual(chip);
  });
});
