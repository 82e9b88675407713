/*
 * Starts the service from environment settings. The signal handlers are registered before
 * listening begins, so a stop request closes the app before the process exits. A failed start ends
 * with code 1.
 */
import { buildServer } from './server.js';
import { optionsFromEnv } from './settings.js';

const { port, host, ...opcoes } = optionsFromEnv(process.env);
const app = buildServer(opcoes);

for (const sinal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sinal, () => {
    void app.close().then(() => process.exit(0));
  });
}

try {
  const endereco = await app.listen({ port, host });
  console.log(`Ombudsman service at ${endereco}/ (data: ${opcoes.dataDir})`);
  if (opcoes.appDir) console.log(`Web app from ${opcoes.appDir}`);
} catch (erro) {
  console.error('Could not start the service:', (erro as Error).message);
  process.exit(1);
}
