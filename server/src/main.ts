/*
 * Starts the service as a process: it reads the settings from the environment, opens the database,
 * fills it with demo data when it is empty, builds the app and listens. A throw on the way is
 * printed and ends the process with code 1. Once it runs, SIGINT or SIGTERM closes the server and
 * the database and exits with 0.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { createApp } from './app';
import { isEmpty, openDatabase } from './db';
import { createServer } from './listen';
import { DEMO_ACCOUNTS, seedDemo } from './seed';
import { readSettings, type Settings } from './settings';

function start(settings: Settings) {
  const db = openDatabase(settings.database);
  if (isEmpty(db)) {
    seedDemo(db, {
      password: settings.demoPassword,
      now: new Date(),
      extraJobs: settings.seedExtraJobs,
    });
  }
  const dist = fileURLToPath(new URL('../../dist', import.meta.url));
  // The address is known only once the server listens, but the app is built first, so publicOrigin
  // is a function that reads this variable when called.
  let listening = '';
  const app = createApp({
    db,
    accessTokenTtl: settings.accessTokenTtl,
    corsOrigins: settings.corsOrigins,
    staticRoot: dist,
    publicOrigin: () => settings.publicOrigin ?? listening,
  });
  const server = createServer(app.fetch);
  server.listen(settings.port, settings.host, () => {
    const info = server.address() as AddressInfo;
    // An IPv6 address needs brackets in a URL, or its colons would run into the port: ::1 becomes
    // [::1].
    const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
    listening = `http://${host}:${info.port}`;
    console.log(`Zelmor Garage service listening on ${listening}`);
    if (!existsSync(`${dist}/index.html`)) {
      console.log(
        'The app is not built; only the API is served. Run "npm start" to build and serve it.',
      );
    }
    console.log('Demo accounts (password from the setting DEMO_PASSWORD):');
    for (const account of DEMO_ACCOUNTS) {
      console.log(`  ${account.email.padEnd(20)} ${account.role.padEnd(13)} ${account.note}`);
    }
  });
  // A port already in use is reported through this event, after start has returned, so the try
  // below cannot catch it.
  server.on('error', (err) => {
    console.error(`The service could not start: ${err.message}`);
    process.exit(1);
  });
  const stop = () => {
    server.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

try {
  start(readSettings(process.env));
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
