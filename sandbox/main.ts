// `npm run sandbox -- --port N --db :memory:`; `npm start` builds the app first.
import { parseArgs } from 'node:util';
import { startSandbox } from './server';

const USAGE = `Usage: tsx sandbox/main.ts [options]
  --host HOST        address to listen on (setting HOST, default 127.0.0.1)
  --port PORT        port, 0 for a free one (setting PORT, default 8080)
  --db FILE          database file, or :memory: (default sandbox-data/sandbox.db)
  --static DIR       built app to serve (default dist)
  --seed FILE        seed file (default sandbox/seed.json)
  --reset            put the database back to the seed at start
  --token-ttl-hours  hours a token stays valid (default 12)
  --https            serve over HTTPS with a certificate made at start (a phone's camera needs it)
  --help             this text`;

async function main() {
  const { values } = parseArgs({
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      db: { type: 'string' },
      static: { type: 'string' },
      seed: { type: 'string' },
      reset: { type: 'boolean' },
      'token-ttl-hours': { type: 'string' },
      https: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  // The flag wins over the PORT setting, which wins over 8080. All three are text, so one
  // conversion and one check serve them.
  const portText = values.port ?? process.env.PORT ?? '8080';
  const port = Number(portText);
  // Text such as "eighty" becomes NaN and fails isInteger; 0 is allowed and asks for a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port: ${portText}`);
  const ttlHours = values['token-ttl-hours'] === undefined ? 12 : Number(values['token-ttl-hours']);
  // Negated so that NaN is refused along with zero and negatives. Fractions pass: 0.5 hours
  // becomes 1,800,000 ms below.
  if (!(ttlHours > 0)) throw new Error('bad --token-ttl-hours');

  const sandbox = await startSandbox({
    host: values.host ?? process.env.HOST ?? '127.0.0.1',
    port,
    db: values.db,
    staticDir: values.static,
    seed: values.seed,
    reset: values.reset,
    tokenTtlMs: ttlHours * 60 * 60 * 1000,
    https: values.https,
  });

  const accounts = sandbox.accounts() as unknown as Record<string, unknown>[];
  const columns = ['userName', 'password', 'taxNumber', 'role', 'active'] as const;
  // Each row holds the cells in the order of columns, with the facility name last, matching
  // header; widths and line pair cells by index, so a new column has to be added to both. An
  // account without a facility gets an empty cell.
  const rows = accounts.map((a) => [...columns.map((c) => String(a[c])), String(a.facilityName ?? '')]);
  const header = [...columns, 'facility'];
  // A column is as wide as its longest cell or its heading, whichever is longer.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();

  // The URL comes from the running sandbox and not from the options, because with port 0 the
  // number is known only after the start.
  console.log(`Sandbox: the app and both services at ${sandbox.url}`);
  console.log(`Sandbox page (open the app as any account, reset): ${sandbox.url}/__sandbox/`);
  if (sandbox.lanUrls.length > 0) {
    console.log(`On a phone on the same network: ${sandbox.lanUrls.join('  ')}`);
    console.log('  (the sandbox page and control API answer only this machine)');
  }
  if (sandbox.certificate) {
    console.log('  The certificate was made at this start: the browser warns once; accept it to go on.');
  }
  console.log('\nDemo accounts:');
  console.log(line(header));
  for (const r of rows) console.log(line(r));

  // The process exits only after close has settled: code 0 if it succeeded, 1 if it failed.
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, this listener is gone after the first signal, so it does not start a second close
  // when the same signal is repeated.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Option errors from parseArgs, the checks above and a failed start all end here: the message
// alone is printed and the exit code is 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
