// Opens the database, seeds it when asked or empty, and starts the server on 127.0.0.1.
import { existsSync } from 'node:fs';

import type { DevServiceConfig } from './config';
import { isSeeded, openDatabase } from './db';
import { seedDatabase } from './seed';
import { buildServer } from './server';

export interface RunningService {
  url: string;
  port: number;
  close: () => Promise<void>;
}

/**
 * Resolves only once the server is listening. Opening, seeding and building come first, so no
 * request can reach a half-filled database.
 */
export async function startService(config: DevServiceConfig): Promise<RunningService> {
  const db = openDatabase(config.dbFile);
  // Shared by the first seeding here and by the server, which gets these options without a `now`.
  const seedOptions = {
    cargos: config.cargos,
    seed: config.seed,
    demoUser: config.demoUser,
    demoPassword: config.demoPassword,
  };
  // `reset` seeds even a database that already has data. Without it, a seeded database keeps its
  // rows and `config.cargos` changes nothing, which the other branch says when the count was
  // given.
  if (config.reset || !isSeeded(db)) {
    const started = Date.now();
    const cpuStarted = process.cpuUsage();
    const summary = seedDatabase(db, { ...seedOptions, now: Date.now() });
    // Passing the earlier reading gives the difference since then, in microseconds: 1,800,000 user
    // plus 200,000 system is logged as 2000 ms.
    const cpu = process.cpuUsage(cpuStarted);
    console.log(
      `[devservice] seeded ${summary.cargos} cargos, ${summary.mediaFiles} media files, ${summary.users} users ` +
        `in ${Date.now() - started} ms (cpu ${Math.round((cpu.user + cpu.system) / 1000)} ms, ${config.dbFile})`,
    );
  } else if (config.cargosGiven) {
    console.log('[devservice] the database is already seeded; --cargos applies with --reset');
  }
  // A missing folder is only logged; the server still starts.
  if (!existsSync(config.distDir)) {
    console.log(`[devservice] no web app at ${config.distDir}: / answers with a note (npm run build:web)`);
  }

  // The lockout is configured in seconds but handed over in milliseconds, so 900 becomes 900000.
  const app = buildServer({
    db,
    distDir: config.distDir,
    testHookSecret: config.testHookSecret,
    allowedHosts: config.allowedHosts,
    tokenSettings: {
      ttlSeconds: config.tokenTtlSeconds,
      refreshGraceSeconds: config.refreshGraceSeconds,
      sessionMaxAgeSeconds: config.sessionMaxAgeSeconds,
    },
    loginThrottle: {
      maxFailuresPerAddress: config.loginFailuresPerAddress,
      maxFailuresPerNetwork: config.loginFailuresPerNetwork,
      maxFailuresPerAccount: config.loginFailuresPerAccount,
      accountLockoutMs: config.accountLockoutSeconds * 1000,
    },
    connectionLimits: {
      maxConnections: config.maxConnections,
      maxConnectionsPerAddress: config.connectionsPerAddress,
      maxConnectionsPerNetwork: config.connectionsPerNetwork,
    },
    seed: seedOptions,
    log: config.quiet ? null : undefined,
  });
  await app.listen({ host: '127.0.0.1', port: config.port });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the number is read back from the socket.
  // `address()` may also give a string or null, hence the fallback.
  const port = typeof address === 'object' && address ? address.port : config.port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    // The server closes before the database, so requests still being answered keep an open
    // connection to it.
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
