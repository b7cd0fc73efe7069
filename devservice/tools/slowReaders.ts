// Probe: clients that ask for the entry script many times over one connection and never read.
// Opens N sockets (--sockets, default 20), each sending 20 pipelined GETs of the web build's entry
// script (--requests), and never reads a byte. Prints the service's resident memory before, while
// they hang on, and after they are gone, and when the service closed each of them.
//   npx tsx devservice/tools/slowReaders.ts --sockets 60 [--encoding br] [--max-seconds 120]
import { connect, type Socket } from 'node:net';
import { parseArgs } from 'node:util';

import { connectionStates, entryScriptPath, sleep, startProbedService } from './probeService';

const { values } = parseArgs({
  options: {
    sockets: { type: 'string', default: '20' },
    requests: { type: 'string', default: '20' },
    encoding: { type: 'string', default: 'identity' },
    'max-seconds': { type: 'string', default: '120' },
  },
});
const sockets = Number(values.sockets);
const requests = Number(values.requests);
const maxSeconds = Number(values['max-seconds']);

async function main() {
  const service = await startProbedService();
  const path = entryScriptPath();
  const host = `127.0.0.1:${service.port}`;
  // Warm: the script read (and compressed) once, as a browser would have made it.
  for (const encoding of ['identity', 'br', 'gzip']) {
    await fetch(`${service.origin}${path}`, { headers: { 'Accept-Encoding': encoding } }).then((r) =>
      r.arrayBuffer(),
    );
  }
  await sleep(3000);
  const before = service.rssMb();
  console.log(
    `service rss before: ${before} MB (${sockets} sockets x ${requests} GETs of ${path}, ${values.encoding})`,
  );

  const started = performance.now();
  const closedAt: (number | null)[] = Array(sockets).fill(null);
  const open: Socket[] = [];
  const request =
    `GET ${path} HTTP/1.1\r\nHost: ${host}\r\nAccept-Encoding: ${values.encoding}\r\n` +
    'User-Agent: slow-reader\r\n\r\n';
  for (let i = 0; i < sockets; i++) {
    const socket = connect({ host: '127.0.0.1', port: service.port });
    socket.pause();
    socket.on('error', () => undefined);
    socket.on('connect', () => socket.write(request.repeat(requests)));
    open.push(socket);
  }

  let peak = before;
  let second = 0;
  while (closedAt.some((at) => at === null) && second < maxSeconds) {
    await sleep(1000);
    second++;
    // Closed: the connection is gone, or the service has sent its end.
    const states = connectionStates(service.port);
    open.forEach((socket, i) => {
      const state = socket.localPort === undefined ? undefined : states.get(socket.localPort);
      if (closedAt[i] === null && socket.localPort !== undefined && state !== '01') {
        closedAt[i] = (performance.now() - started) / 1000;
      }
    });
    const rss = service.rssMb();
    peak = Math.max(peak, rss);
    if (second % 10 === 0) {
      const closed = closedAt.filter((at) => at !== null).length;
      console.log(`  ${second} s: rss ${rss} MB, ${closed} of ${sockets} closed by the service`);
    }
  }
  const closedTimes = closedAt.filter((at): at is number => at !== null);
  const stillOpen = sockets - closedTimes.length;
  for (const socket of open) socket.destroy();
  await sleep(5000);
  const after = service.rssMb();
  console.log(
    `result: peak rss ${peak} MB; closed by the service: ${closedTimes.length} of ${sockets}` +
      (closedTimes.length
        ? ` (first at ${Math.min(...closedTimes).toFixed(1)} s, last at ${Math.max(...closedTimes).toFixed(1)} s)`
        : '') +
      `; still open after ${second} s: ${stillOpen}; rss 5 s after all were gone: ${after} MB ` +
      `(${(after - before).toFixed(1)} MB above before)`,
  );
  await service.stop();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
