// The folders of ui/, read by the lint rules and the structure counts alike.
// ui/ holds the kit (its root files and the folders of parts that several
// screen areas draw), the app layer (ui/app, which composes the screens into
// the app) and one folder per screen area.
const fs = require("node:fs");
const path = require("node:path");

/** Folders of the kit: they import the kit alone, never a screen area. */
const KIT_FOLDERS = ["carForm", "charts", "format", "mends", "share", "update"];
/** The app layer's folder: it may import every screen area; none imports it. */
const APP_FOLDER = "app";

/** The screen areas' folders, as they stand in `root`/ui when asked. */
function screenAreas(root) {
  return fs
    .readdirSync(path.join(root, "ui"), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !KIT_FOLDERS.includes(entry.name) && entry.name !== APP_FOLDER)
    .map((entry) => entry.name);
}

module.exports = { APP_FOLDER, KIT_FOLDERS, screenAreas };
