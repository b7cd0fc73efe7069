// Probe: one attacker spread over many loopback addresses.
//  1. Guessing: 40 addresses (127.0.0.10-49) each send 10 wrong passwords for one user name and
//     20 sprays (one wrong password for 20 other names); then the right password is tried from a
//     new address and from one of the 40. Prints how the attempts were answered.
//  2. Holding connections: 4 addresses (127.0.0.2-5) open 64 silent connections each; then 116
//     ordinary requests, each on a connection of its own, come from 116 other addresses, once from
//     the attacker's /24 (127.0.0.6-121) and once from another one (127.0.1.6-121). Prints how many
//     were served.
//   npx tsx devservice/tools/spreadAddresses.ts [--only guessing|connections] [-- service flags]
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { parseArgs } from 'node:util';

import { demoLogin } from '../config';
import { sleep, startProbedService, type ProbedService } from './probeService';

/** The account the probe guesses at and then logs in as, the same setting the service seeds. */
const DEMO = demoLogin();

const { values, positionals } = parseArgs({
  options: { only: { type: 'string' } },
  allowPositionals: true,
});

interface Reply {
  status: number;
  body: string;
}

function send(
  service: ProbedService,
  method: string,
  path: string,
  localAddress: string,
  body?: unknown,
  headers: Record<string, string> = {},
  timeoutMs = 20_000,
): Promise<Reply> {
  return new Promise((done) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      `${service.origin}${path}`,
      {
        method,
        localAddress,
        agent: false,
        headers: { ...headers, ...(payload ? { 'Content-Type': 'application/json' } : {}) },
        timeout: timeoutMs,
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => done({ status: res.statusCode ?? 0, body: text }));
        res.on('error', () => done({ status: 0, body: text }));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => done({ status: 0, body: '' }));
    if (payload) req.write(payload);
    req.end();
  });
}

const login = (service: ProbedService, address: string, username: string, password: string) =>
  send(service, 'POST', '/api2/login', address, { username, password, device_id: null, platform: 'mobile' });

function tally(statuses: number[]): string {
  const counts = new Map<number, number>();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => a[0] - b[0])
    .map(([status, n]) => `${n} x ${status || 'no reply'}`)
    .join(', ');
}

async function guessing(service: ProbedService) {
  const addresses = Array.from({ length: 40 }, (_, i) => `127.0.0.${10 + i}`);
  const started = performance.now();
  const perName: number[] = [];
  const sprays: number[] = [];
  await Promise.all(
    addresses.map(async (address, a) => {
      for (let i = 0; i < 10; i++)
        perName.push((await login(service, address, DEMO.user, `yanlis-${a}-${i}`)).status);
      for (let i = 0; i < 20; i++) {
        sprays.push((await login(service, address, `personel${a * 20 + i}`, 'Sifre2024!')).status);
      }
    }),
  );
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`guessing: ${perName.length} failed logins for one name from 40 addresses: ${tally(perName)}`);
  console.log(
    `guessing: ${sprays.length} sprays over 800 other names from the same 40: ${tally(sprays)} (${seconds} s in all)`,
  );
  const fromNew = await login(service, '127.0.0.200', DEMO.user, DEMO.password);
  const fromOne = await login(service, '127.0.0.10', DEMO.user, DEMO.password);
  const fromOtherNet = await login(service, '127.0.3.7', DEMO.user, DEMO.password);
  console.log(
    `guessing: then the right login for that name: from a new address of the /24 ${fromNew.status}, ` +
      `from one of the 40 ${fromOne.status}, from another /24 ${fromOtherNet.status}`,
  );
}

function silentSocket(service: ProbedService, localAddress: string) {
  const socket: Socket = connect({ host: '127.0.0.1', port: service.port, localAddress });
  socket.on('error', () => undefined);
  let closed = false;
  socket.on('close', () => (closed = true));
  return { socket, isClosed: () => closed };
}

async function connections(service: ProbedService) {
  const token = JSON.parse((await login(service, '127.0.0.1', DEMO.user, DEMO.password)).body)
    .token as string;
  const held = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'].flatMap((address) =>
    Array.from({ length: 64 }, () => silentSocket(service, address)),
  );
  await sleep(1500);
  const holding = held.filter((s) => !s.isClosed()).length;
  console.log(`connections: 4 addresses x 64 silent connections: ${holding} of 256 held open by the service`);
  for (const net of ['127.0.0', '127.0.1']) {
    const replies = await Promise.all(
      Array.from({ length: 116 }, (_, i) =>
        send(
          service,
          'GET',
          '/api2/cargo-companies',
          `${net}.${6 + i}`,
          undefined,
          {
            Authorization: `Bearer ${token}`,
          },
          5_000,
        ),
      ),
    );
    const served = replies.filter((r) => r.status === 200).length;
    console.log(
      `connections: 116 requests from ${net}.6-121 (${net === '127.0.0' ? "the attacker's /24" : 'another /24'}): ` +
        `${served} of 116 served (${tally(replies.map((r) => r.status))})`,
    );
  }
  for (const s of held) s.socket.destroy();
}

async function main() {
  for (const part of ['guessing', 'connections'] as const) {
    if (values.only && values.only !== part) continue;
    const service = await startProbedService(positionals);
    try {
      await (part === 'guessing' ? guessing(service) : connections(service));
    } finally {
      await service.stop();
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
