// Preloaded (node --require) into a tool run by the tests: every connection
// to an address off this machine, and every name look-up, fails at once and is
// written to the file OFFLINE_LOG names, so a test can show the tool needed
// no network.
const dns = require("node:dns");
const fs = require("node:fs");
const net = require("node:net");

const note = (what) => {
  if (process.env.OFFLINE_LOG) fs.appendFileSync(process.env.OFFLINE_LOG, `${what}\n`);
};
const local = (host) => host === undefined || host === "localhost" || /^(127\.|::1$|::ffff:127\.)/.test(host);

const connect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function (...args) {
  const options = typeof args[0] === "object" && args[0] !== null ? args[0] : { port: args[0], host: args[1] };
  if (options.path === undefined && !local(options.host)) {
    note(`connect ${options.host}:${options.port}`);
    throw new Error(`no network in tests: ${options.host}`);
  }
  return connect.apply(this, args);
};

const lookup = dns.lookup;
dns.lookup = function (host, ...rest) {
  if (!local(host)) {
    note(`lookup ${host}`);
    const done = rest[rest.length - 1];
    const error = Object.assign(new Error(`no network in tests: ${host}`), { code: "ENOTFOUND" });
    return process.nextTick(() => done(error));
  }
  return lookup.call(this, host, ...rest);
};
