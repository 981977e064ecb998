// `npm run demo`: builds the web app when it is stale and serves it.
import { spawnSync } from "node:child_process";
import { startStaticServer } from "../e2e/static-server.mjs";

const root = new URL("..", import.meta.url).pathname;
const webPort = Number(process.env.WEB_PORT ?? 8081);

const build = spawnSync("node", ["tools/build-web.mjs", "--if-stale"], { cwd: root, stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

await startStaticServer({ dir: `${root}dist`, port: webPort });
console.log(`\nTarvano is running. Open http://127.0.0.1:${webPort}/ in your browser.`);
console.log("Press Ctrl+C to stop.");
