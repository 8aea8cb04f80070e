// `npm run bench:server`: how many requests a second the local server answers, and how slowly
// its slowest ones, on the routes a busy app calls most, next to a Fastify hello world measured
// on the same machine in the same run. Both servers run in processes of their own, started here
// on ephemeral ports of 127.0.0.1; nothing leaves the machine.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';

/**
 * Taken from the script's own location, so the paths hold whatever directory the bench is started
 * from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const entry = join(root, 'backend', 'bench', 'serve.ts');

const usage = `npm run bench:server [-- options]
  --duration S      seconds measured per run (5)
  --warmup S        seconds of discarded load before each run (1)
  --connections N   concurrent connections (10)
  --workers N       load-generator threads sharing them (5; 0: the main thread only, which
                    cannot read a large accented body fast enough to keep a server busy)
  --rounds N        hello/route pairs per route; the table shows medians (3)
  --rides N         waiting rides seeded for the drivers' list (1000)
  --history N       rides of the customer's own list (50)
  --log-level L     the server's LOG_LEVEL (info, as in production; its log goes to a file)
  --same-body       also time the hello world sending each route's answer, as bytes kept
                    ready: the most the connection and the load generator allow for it
  --only A,B        routes to measure, by name: availables, my-rides, directions
  --identity        ask for plain answers (by default the load asks for gzip, as every phone
                    and browser does; --same-body compares best with this)`;

let options;
// parseArgs throws on an unknown option or a missing value. Usage errors exit with 2, which tells
// them apart from a failed run, which exits with 1.
try {
  options = parseArgs({
    options: {
      duration: { type: 'string', default: '5' },
      warmup: { type: 'string', default: '1' },
      connections: { type: 'string', default: '10' },
      workers: { type: 'string', default: '5' },
      rounds: { type: 'string', default: '3' },
      rides: { type: 'string', default: '1000' },
      history: { type: 'string', default: '50' },
      'log-level': { type: 'string', default: 'info' },
      'same-body': { type: 'boolean', default: false },
      identity: { type: 'boolean', default: false },
      only: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  }).values;
} catch (error) {
  console.error(`${error.message}\n\n${usage}`);
  process.exit(2);
}
if (options.help) {
  console.log(usage);
  process.exit(0);
}

/**
 * Option values arrive as strings. With a minimum of 1, '0', '2.5' and 'abc' (NaN) all print the
 * usage and stop the process, before any server is started.
 */
function count(name, min) {
  const value = Number(options[name]);
  if (!Number.isInteger(value) || value < min) {
    console.error(`--${name}: a whole number of at least ${min} expected\n\n${usage}`);
    process.exit(2);
  }
  return value;
}
const duration = count('duration', 1);
const warmup = count('warmup', 0);
const connections = count('connections', 1);
const workers = count('workers', 0);
const rounds = count('rounds', 1);
const waitingRides = count('rides', 0);
const history = count('history', 0);
// The connections are shared out among the workers, so a worker beyond their number would have
// none to drive.
if (workers > connections) {
  console.error(`--workers: at most one a connection (${connections})\n\n${usage}`);
  process.exit(2);
}

// Analakely to Ivandry: about 4 km, enough for the three alternatives.
const directions =
  '/maps/api/directions/json?origin=-18.9066,47.5253&destination=-18.879,47.5332&alternatives=true&key=x';
/**
 * 'as' names the token to send, from those main collects; directions has none and goes out without
 * an authorization header.
 */
const targets = [
  { name: 'availables', path: '/api/rides/availables', as: 'driver' },
  { name: 'my-rides', path: '/api/rides/my-rides', as: 'customer' },
  { name: 'directions', path: directions },
];
const chosen = options.only?.split(',').map((name) => name.trim());
const unknown = chosen?.filter((name) => !targets.some((t) => t.name === name)) ?? [];
if (unknown.length) {
  console.error(`--only: unknown route ${unknown.join(', ')}\n\n${usage}`);
  process.exit(2);
}
/**
 * Filtering targets keeps their order whatever the order of --only, and a name given twice is
 * still measured once. Without --only, chosen is undefined and every target stays.
 */
const measured = targets.filter((t) => !chosen || chosen.includes(t.name));

/**
 * Made only after the options have passed, so a usage error leaves no folder behind. It holds the
 * app server's data and the log of both servers.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'koriva-bench-'));
const logFile = join(dataDir, 'server.log');
const children = [];

function startServer(mode, env) {
  const out = openSync(logFile, 'a');
  // The working directory lets Node resolve the bare 'tsx' import from the project. The 'ipc'
  // channel carries the port back to this process and, with --same-body, the stored answers to the
  // child.
  const child = spawn(process.execPath, ['--import', 'tsx', entry, mode], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', out, 'inherit', 'ipc'],
  });
  // The child holds its own copy of the descriptor, so closing this one does not cut off its log.
  closeSync(out);
  children.push(child);
  // Whichever comes first settles the promise: the message with the port, or an exit before it. An
  // exit after the message changes nothing here, as the promise is already resolved.
  return new Promise((done, fail) => {
    child.once('message', (message) => done({ child, base: `http://127.0.0.1:${message.port}` }));
    child.once('exit', (code) => fail(new Error(`the ${mode} server stopped (exit ${code})`)));
  });
}

/** Waits for them to close the database, so that the data folder can go. */
function stopServers() {
  // A child that has already ended will not emit 'exit' again, so waiting for it would hang; the
  // filter leaves it out. For the others the listener is attached before the signal is sent, so
  // the exit cannot be missed.
  return Promise.all(
    children
      .filter((child) => child.exitCode === null && child.signalCode === null)
      .map((child) => {
        const gone = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        return gone;
      }),
  );
}

async function signIn(base, emailorPhone, password) {
  const response = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ emailorPhone, password }),
  });
  if (response.status !== 200) throw new Error(`sign-in of ${emailorPhone}: ${response.status}`);
  return (await response.json()).access_token;
}

/** One fetch first: a route that fails or answers the wrong thing is not worth timing. */
async function check(url, headers, expect) {
  const response = await fetch(url, { headers });
  // fetch has already undone any gzip, so these are the plain bytes even when the headers ask for
  // compression. Their length fills the table's body column, and --same-body stores them in the
  // hello server.
  const bytes = Buffer.from(await response.arrayBuffer());
  const text = bytes.toString('utf8');
  if (response.status !== 200) throw new Error(`${url}: ${response.status} ${text.slice(0, 200)}`);
  // expect returns an empty string when the answer is right, otherwise the text of the problem.
  const problem = expect(JSON.parse(text));
  if (problem) throw new Error(`${url}: ${problem}`);
  return bytes;
}

async function load(url, headers) {
  const result = await autocannon({
    url,
    headers,
    connections,
    duration,
    ...(warmup ? { warmup: { connections, duration: warmup } } : {}),
    ...(workers ? { workers } : {}),
  });
  // A single failed request voids the run, since quick error answers would count towards the rate.
  // The throw reaches the catch at the end of the script and ends the whole bench.
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed) throw new Error(`${url}: ${failed} failed requests during the run`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/**
 * Sorts a copy, by number, and averages the middle pair of an even count: 3, 1, 2 gives 2, and 4,
 * 1, 3, 2 gives 2.5.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const kib = (bytes) => (bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(0)} KiB`);

/**
 * The first row is the header and sets the number of columns. Each column is as wide as its
 * longest cell; the first is aligned left and the figures right.
 */
function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)));
  return rows
    .map((row) =>
      row.map((cell, i) => (i ? String(cell).padStart(widths[i]) : cell.padEnd(widths[i]))),
    )
    .map((cells) => cells.join('  '))
    .join('\n');
}

async function main() {
  // New for each run: the app server gets it as DEMO_PASSWORD, and both sign-ins below use it.
  const password = randomBytes(12).toString('base64url');
  const [app, hello] = await Promise.all([
    startServer('app', {
      DATA_DIR: dataDir,
      DEMO_PASSWORD: password,
      LOG_LEVEL: options['log-level'],
      SEED: '1',
      BENCH_WAITING_RIDES: String(waitingRides),
      BENCH_CUSTOMER_RIDES: String(history),
    }),
    startServer('hello', {}),
  ]);
  const tokens = {
    driver: await signIn(app.base, 'driver1@example.com', password),
    customer: await signIn(app.base, 'client@example.com', password),
  };
  // Keyed by target name, so a new target needs an entry here too. The lists are checked for at
  // least the requested number of rides, not an exact one.
  const expectations = {
    availables: (list) =>
      Array.isArray(list) && list.length >= waitingRides ? '' : 'not the waiting rides',
    'my-rides': (list) => (Array.isArray(list) && list.length >= history ? '' : 'not his rides'),
    directions: (body) => (body.status === 'OK' && body.routes.length ? '' : body.status),
    hello: (body) => (body.hello === 'world' ? '' : 'not hello world'),
  };

  const helloUrl = `${hello.base}/`;
  await check(helloUrl, {}, expectations.hello);
  // Completes each target in place with its address, headers, size and an empty list of runs,
  // which the rounds and the final table read.
  for (const target of measured) {
    target.url = `${app.base}${target.path}`;
    target.headers = {
      ...(target.as ? { authorization: `Bearer ${tokens[target.as]}` } : {}),
      ...(options.identity ? {} : { 'accept-encoding': 'gzip' }),
    };
    const body = await check(target.url, target.headers, expectations[target.name]);
    target.bytes = body.length;
    target.runs = [];
    if (options['same-body']) {
      // Listening starts before the body is sent, so the reply cannot be missed, and waiting for
      // it keeps the timing from starting before the child has answered. Base64 carries the bytes
      // through the channel as text.
      const stored = new Promise((done) => hello.child.once('message', done));
      hello.child.send({ name: target.name, body: body.toString('base64') });
      await stored;
      target.sameUrl = `${hello.base}/same/${target.name}`;
    }
  }

  // With the defaults this is 2 × 3 × 3 = 18 runs of 6 s each, 108 s, announced as about 2 min.
  const runs = (options['same-body'] ? 3 : 2) * rounds * measured.length;
  console.log(
    `Koriva server bench: ${connections} connections over ${workers || 1} load thread(s), ` +
      `${warmup} s warm-up + ${duration} s a run, ${rounds} round(s), ` +
      `LOG_LEVEL=${options['log-level']}, Node ${process.version}, ${availableParallelism()} cores; ` +
      `about ${Math.ceil((runs * (warmup + duration)) / 60)} min`,
  );
  for (let round = 1; round <= rounds; round++) {
    for (const target of measured) {
      // Hello right before its route, so that both see the same state of the machine.
      const base = await load(helloUrl, {});
      const run = await load(target.url, target.headers);
      const same = target.sameUrl ? await load(target.sameUrl, {}) : undefined;
      // The ratio is taken within the round. The table shows the median of these ratios, which can
      // differ from the ratio of the two median rates beside it.
      target.runs.push({ ...run, hello: base, ratio: run.rps / base.rps, same });
      console.log(
        `  round ${round}  ${target.name.padEnd(10)}  ${Math.round(run.rps)} rps, ` +
          `hello ${Math.round(base.rps)}: ${(run.rps / base.rps).toFixed(2)}` +
          (same ? `; same body ${Math.round(same.rps)} rps` : ''),
      );
    }
  }

  const rows = [
    ['route', 'body', 'rps', 'p99 ms', 'hello rps', 'hello p99', 'ratio'].concat(
      options['same-body'] ? ['same-body rps', 'of same body'] : [],
    ),
  ];
  for (const target of measured) {
    const runsOf = (pick) => median(target.runs.map(pick));
    const rps = runsOf((r) => r.rps);
    const row = [
      `GET ${target.path.split('?')[0]}${target.as ? ` (${target.as})` : ''}`,
      kib(target.bytes),
      Math.round(rps),
      runsOf((r) => r.p99).toFixed(0),
      Math.round(runsOf((r) => r.hello.rps)),
      runsOf((r) => r.hello.p99).toFixed(0),
      runsOf((r) => r.ratio).toFixed(2),
    ];
    if (options['same-body']) {
      // Unlike the ratio column, this one divides two medians: 300 rps against 400 for the same
      // body shows 0.75.
      const same = runsOf((r) => r.same.rps);
      row.push(Math.round(same), (rps / same).toFixed(2));
    }
    rows.push(row);
  }
  console.log(`\nMedians of ${rounds} round(s):\n${table(rows)}`);
  console.log(`\nServer log: ${kib(statSync(logFile).size)} at LOG_LEVEL=${options['log-level']}`);
}

// Exiting here skips the finally block below, so the same cleanup is done first. 130 is 128 plus
// SIGINT's number, 2. As the handler runs once, a second Ctrl-C ends the process at once.
process.once('SIGINT', () => {
  void stopServers().then(() => {
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(130);
  });
});

try {
  await main();
} catch (error) {
  console.error(`bench:server failed: ${error.message}`);
  // Setting exitCode rather than calling exit lets the finally block still stop the servers and
  // remove the folder.
  process.exitCode = 1;
} finally {
  await stopServers();
  rmSync(dataDir, { recursive: true, force: true });
}
