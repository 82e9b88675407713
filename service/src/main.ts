import { buildServer } from './server.js';
import { optionsFromEnv } from './settings.js';

/** How long a stop waits for requests still running (an upload) before it ends them. */
const ESPERA_AO_PARAR_MS = 5000;

const { port, host, ...opcoes } = optionsFromEnv(process.env);
const app = buildServer(opcoes);

let parando = false;
/** Stops listening at once, lets running requests end for a moment, then exits. */
function parar(): void {
  if (parando) return;
  parando = true;
  setTimeout(() => process.exit(0), ESPERA_AO_PARAR_MS).unref();
  void app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}

// The first stops the service; a repeat (a second Ctrl-C, `npm start` passing its own on) changes nothing.
for (const sinal of ['SIGINT', 'SIGTERM'] as const) process.on(sinal, () => parar());
// Started by `npm start` (tools/start.mjs), whose end ends the service too, however it ended.
if (process.send) process.on('disconnect', () => parar());

try {
  const endereco = await app.listen({ port, host });
  console.log(`Ombudsman service at ${endereco}/ (data: ${opcoes.dataDir})`);
  if (opcoes.appDir) console.log(`Web app from ${opcoes.appDir}`);
  process.send?.({ escutando: endereco });
} catch (erro) {
  const codigo = (erro as NodeJS.ErrnoException).code;
  if (codigo === 'EADDRINUSE') {
    console.error(
      `Port ${port} on ${host} is already in use: stop the program using it, or choose another port, e.g. PORT=${port + 1} npm start`,
    );
  } else if (codigo === 'EACCES') {
    console.error(
      `Port ${port} on ${host} may not be used by this user: choose another port, e.g. PORT=8100 npm start`,
    );
  } else {
    console.error('Could not start the service:', (erro as Error).message);
  }
  process.exit(1);
}
