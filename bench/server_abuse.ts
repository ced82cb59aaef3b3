// Prints how the development server holds up to abuse, on 127.0.0.1 only:
//  1. how long a client file takes while 64 connections flood the sign-in, with the limits as they
//     are, with every attempt hashed (many addresses), and with hashing left unqueued as it once was;
//  2. the server's memory while 64 clients upload a 10 MB photo each at once.
// Run with `npx tsx bench/server_abuse.ts`. Each scenario gets its own server process and data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { buildApp } from '../server/src/app';
import { readConfig } from '../server/src/config';
import type { ServerLimits } from '../server/src/limits';
import { addAccount } from '../server/src/new_account';

/**
 * Serves as the number of sign-in loops, the number of simultaneous uploads and the socket limit
 * of their agents, so no request waits in the client for a free socket.
 */
const connections = 64;
const floodMs = 6000;
const photoBytes = 10 * 1024 * 1024;
const password = 'bench password';

interface Server {
  base: string;
  child: ChildProcess;
  /** Resident memory now and at its peak, in MB. */
  memory(): { now: number; peak: number };
  stop(): void;
}

/**
 * Starts this same script again with --serve, which the last line of the script sends to serve().
 * The limits travel as JSON on the command line. A separate process keeps the server's memory and
 * processor time apart from the client's.
 */
async function startServer(limits: Partial<ServerLimits>): Promise<Server> {
  const dataDir = mkdtempSync(join(tmpdir(), 'survey-bench-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', import.meta.filename, '--serve', dataDir, JSON.stringify(limits)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // The first address on stdout settles the promise; later output and the exit caused by stop()
  // change nothing. A server that exits before printing an address fails the scenario instead of
  // leaving it waiting.
  const base = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      const match = /http:\/\/127\.0\.0\.1:\d+/.exec(chunk.toString());
      if (match) resolve(match[0]);
    });
    child.once('exit', (code) => reject(new Error(`The bench server exited with ${code}`)));
  });
  // Reads Linux's /proc, so the memory figures need that system. The kernel reports kB: 204800
  // becomes 200.
  const status = (field: string) =>
    Number(
      new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1],
    ) / 1024;
  return {
    base,
    child,
    // VmHWM is the highest value since the process started, so the peak also covers its start and
    // any requests before the uploads.
    memory: () => ({ now: status('VmRSS'), peak: status('VmHWM') }),
    stop() {
      child.kill();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Resolves with whatever status the server answers, refusals included, so callers can count them;
 * only a failed connection rejects.
 */
function post(
  base: string,
  path: string,
  options: { agent: Agent; headers?: Record<string, string | number>; body: Buffer | Readable },
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}${path}`,
      { method: 'POST', agent: options.agent, headers: options.headers },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    // A buffer goes out in one call. A stream is piped, so it is read only as fast as the
    // connection accepts it.
    if (Buffer.isBuffer(options.body)) req.end(options.body);
    else options.body.pipe(req);
  });
}

function get(base: string, path: string, agent: Agent): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    request(`${base}${path}`, { agent }, (res) => {
      // The body is thrown away but has to be consumed, since "end" does not come otherwise. The
      // time therefore covers the whole file, not just the headers.
      res.resume();
      res.on('end', () => resolve(performance.now() - started));
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Of 200 sorted values, p = 0.95 takes index 190. The upper bound keeps p = 1 on the last value.
 */
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;

/**
 * Times one file request after another for floodMs, with or without the sign-in flood beside it.
 * The file has an agent and socket of its own, so a delay comes from the server and not from
 * queueing behind the flood in the client.
 */
async function fileLatency(server: Server, during: boolean, emails: () => string) {
  const fileAgent = new Agent({ keepAlive: true, maxSockets: 1 });
  const floodAgent = new Agent({ keepAlive: true, maxSockets: connections });
  const answers = new Map<number, number>();
  // The flood and the file requests share this deadline, so the latencies are taken while the
  // flood runs.
  const until = performance.now() + floodMs;
  // Each of the 64 loops sends its next attempt only after the last was answered, so at most 64
  // are open at once and a slower server gets fewer attempts.
  const flood = during
    ? Array.from({ length: connections }, async () => {
        while (performance.now() < until) {
          const body = Buffer.from(JSON.stringify({ email: emails(), password: 'a guess' }));
          const { status } = await post(server.base, '/api/auth/login', {
            agent: floodAgent,
            headers: { 'content-type': 'application/json', 'content-length': body.length },
            body,
          });
          answers.set(status, (answers.get(status) ?? 0) + 1);
        }
      })
    : [];
  const latencies: number[] = [];
  while (performance.now() < until)
    latencies.push(await get(server.base, '/static/index-bench.js', fileAgent));
  // Lets the attempts still open at the deadline finish and be counted before their sockets are
  // closed.
  await Promise.all(flood);
  fileAgent.destroy();
  floodAgent.destroy();
  return { latencies, answers };
}

/**
 * The quiet measurement comes first on the same server, as the baseline for the flooded one.
 */
async function floodScenario(label: string, limits: Partial<ServerLimits>, emails: () => string) {
  const server = await startServer(limits);
  try {
    const quiet = await fileLatency(server, false, emails);
    const flooded = await fileLatency(server, true, emails);
    // An entry of 12 answers with status 401 prints as "12 x 401".
    const answers = [...flooded.answers].map(([status, count]) => `${count} x ${status}`).join(', ');
    console.log(`  ${label}`);
    console.log(
      `    512 KB client file, quiet:   median ${percentile(quiet.latencies, 0.5).toFixed(1)} ms, p95 ${percentile(quiet.latencies, 0.95).toFixed(1)} ms`,
    );
    console.log(
      `    512 KB client file, flooded: median ${percentile(flooded.latencies, 0.5).toFixed(1)} ms, p95 ${percentile(flooded.latencies, 0.95).toFixed(1)} ms, max ${Math.max(...flooded.latencies).toFixed(1)} ms`,
    );
    console.log(`    sign-in answers: ${answers}`);
  } finally {
    server.stop();
  }
}

/** A multipart photo upload streamed from nothing: the client holds no 10 MB buffers of its own. */
function photoUpload(caseNo: string): { body: Readable; headers: Record<string, string | number> } {
  const boundary = 'bench-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="caseno"\r\n\r\n${caseNo}\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="title"\r\n\r\nCorridor\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // One block of 64 KB serves every part of the photo; the generator yields views of it, not
  // copies.
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  async function* parts() {
    yield head;
    yield Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
    // Counting starts at 4 for the bytes just sent. That leaves 10,485,756: 159 full chunks and a
    // last one of 65,532 bytes.
    for (let sent = 4; sent < photoBytes; sent += chunk.length)
      yield chunk.subarray(0, Math.min(chunk.length, photoBytes - sent));
    yield tail;
  }
  // The length has to equal what the generator yields, byte for byte: the form fields, the photo
  // and the closing boundary. A change to one of them must show up in this sum.
  return {
    body: Readable.from(parts()),
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': head.length + photoBytes + tail.length,
    },
  };
}

type Target = { token: string; caseNo: string };

/**
 * The targets are prepared before the first memory reading, so signing in and submitting cases is
 * not counted in the upload time.
 */
async function uploadScenario(label: string, targetsOf: (base: string, agent: Agent) => Promise<Target[]>) {
  const server = await startServer({});
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  try {
    const targets = await targetsOf(server.base, agent);
    const before = server.memory().now;
    const started = performance.now();
    // All uploads start together. An answer of any status is counted, but one broken connection
    // ends the scenario, and the server is still stopped.
    const answers = await Promise.all(
      targets.map(({ token, caseNo }) => {
        const { body, headers } = photoUpload(caseNo);
        return post(server.base, '/api/survey/upload_image', {
          agent,
          headers: { ...headers, authorization: token },
          body,
        });
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    const statuses = new Map<number, number>();
    for (const { status } of answers) statuses.set(status, (statuses.get(status) ?? 0) + 1);
    const { now, peak } = server.memory();
    console.log(
      `  ${label}: ${[...statuses].map(([status, count]) => `${count} x ${status}`).join(', ')} in ${seconds.toFixed(1)} s`,
    );
    console.log(
      `    server memory (RSS): ${before.toFixed(0)} MB before, ${now.toFixed(0)} MB after, ${peak.toFixed(0)} MB at its peak`,
    );
  } finally {
    agent.destroy();
    server.stop();
  }
}

/**
 * Works for the accounts that serve() creates, since both use the same password constant.
 */
async function signIn(base: string, agent: Agent, email: string): Promise<string> {
  const body = Buffer.from(JSON.stringify({ email, password }));
  const { text } = await post(base, '/api/auth/login', {
    agent,
    headers: { 'content-type': 'application/json', 'content-length': body.length },
    body,
  });
  return (JSON.parse(text) as { token: string }).token;
}

async function main(): Promise<void> {
  // Shared by both made-up-address scenarios and only counted up, so no address is tried twice.
  let guess = 0;
  console.log(
    `sign-in flood (${connections} connections for ${floodMs / 1000} s) against client-file latency:`,
  );
  await floodScenario('limits as they are (one address, one account guessed)', {}, () => 'a@example.org');
  // A limit of 1e9 failures is far beyond what 64 connections send in six seconds, so it does not
  // come into play.
  await floodScenario(
    'every attempt hashed (made-up addresses, no address limit: a flood from many places)',
    { signInFailuresPerAddress: 1e9 },
    () => `guess${(guess += 1)}@example.org`,
  );
  await floodScenario(
    'the same, with hashing not queued (as before)',
    { signInFailuresPerAddress: 1e9, hashingConcurrency: 1e9 },
    () => `guess${(guess += 1)}@example.org`,
  );

  console.log(`\n${connections} uploads of ${photoBytes / 1024 / 1024} MB at once:`);
  const users = ['a@example.org', 'b@example.org'];
  // The two users' tokens alternate, giving 32 uploads to each user.
  await uploadScenario('to a case that does not exist', async (base, agent) => {
    const tokens = [await signIn(base, agent, users[0]!), await signIn(base, agent, users[1]!)];
    return Array.from({ length: connections }, (_, index) => ({
      token: tokens[index % 2]!,
      caseNo: '1999-0001',
    }));
  });
  // Even indexes take the first user's case and odd ones the second's, so each token goes with the
  // case that its own user submitted.
  await uploadScenario('to two real cases (32 photos each, two users)', async (base, agent) => {
    const targets = [
      await submittedCase(base, agent, users[0]!),
      await submittedCase(base, agent, users[1]!),
    ];
    return Array.from({ length: connections }, (_, index) => targets[index % 2]!);
  });
}

/**
 * Submits the seed questionnaire as it stands, its pages flattened into one list of questions, to
 * get a real case number to upload to.
 */
async function submittedCase(base: string, agent: Agent, email: string): Promise<Target> {
  const token = await signIn(base, agent, email);
  const questionnaire = readFileSync(join(import.meta.dirname, '../server/seed/questionnaire.json'), 'utf8');
  const school = {
    ...{
      school_name: 'Bench School',
      principal_name: 'P',
      principal_id: '1',
      owner_name: 'O',
      owner_id: '2',
    },
    ...{ phone_no: '03001234567', email: 's@example.org', address: 'A', category: 'Primary' },
    ...{ coordinates: '', gps_address: '' },
  };
  const body = Buffer.from(
    JSON.stringify({
      total_score: '0.0',
      questions: (JSON.parse(questionnaire) as unknown[][]).flat(),
      school,
      payment: { total: '0', paid: '0', remaining: '0' },
    }),
  );
  const submitted = await post(base, '/api/survey/submit', {
    agent,
    headers: { 'content-type': 'application/json', 'content-length': body.length, authorization: token },
    body,
  });
  return { token, caseNo: (JSON.parse(submitted.text) as { case_no: string }).case_no };
}

/**
 * The first three arguments are the program, the script and "--serve"; the data folder and the
 * limits follow, in the order startServer passes them.
 */
async function serve(): Promise<void> {
  // The server side: one development server with the given limits and a client file to fetch.
  const [, , , dataDir, limitsJson] = process.argv;
  const clientDir = join(dataDir!, 'client');
  mkdirSync(join(clientDir, 'static'), { recursive: true });
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>bench</title>');
  // The name must match the path that fileLatency requests; 512 KB makes each request a real
  // transfer.
  writeFileSync(join(clientDir, 'static', 'index-bench.js'), Buffer.alloc(512 * 1024, 'x'));
  // Only these two settings are passed to readConfig, not the environment of the shell. Port 0
  // lets the system choose a free port.
  const config = { ...readConfig({ PORT: '0', DATA_DIR: dataDir }), clientDir };
  const app = await buildApp({ config, limits: JSON.parse(limitsJson!) as Partial<ServerLimits> });
  // The accounts exist before the server listens, so a client that has seen the address can sign
  // in at once.
  for (const email of ['a@example.org', 'b@example.org']) {
    await addAccount(app.db, { email, name: 'Bench', role: '1', password });
  }
  // listen resolves to the address with the port chosen. This printed line is what startServer
  // waits for, and its pattern expects 127.0.0.1.
  console.log(await app.listen({ port: 0, host: '127.0.0.1' }));
}

await (process.argv[2] === '--serve' ? serve() : main());
