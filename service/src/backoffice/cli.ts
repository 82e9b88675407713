/*
 * Runs one back-office command from the command line: it reads the settings, opens the database,
 * seeds it if empty and hands the arguments to `executar`. `recriar` is handled here instead,
 * because the files must be deleted before the database is opened; the usual seeding then fills
 * the new one. An `ErroComando` ends as a plain message, and other errors are thrown on.
 */
import { criarContexto } from '../contexto.js';
import { DB_FILE, abrirBanco } from '../db/database.js';
import { semearSeVazio } from '../seed/seed.js';
import { optionsFromEnv } from '../settings.js';
import { ErroComando, apagarDados, executar } from './comandos.js';

// The ombudsman's back office: works on the same data folder as the running service.
const opcoes = optionsFromEnv(process.env);
const argv = process.argv.slice(2);

if (argv[0] === 'recriar') {
  if (argv[1] !== '--sim') {
    console.error('Isto apaga todos os dados. Confirme com: npm run ombudsman -- recriar --sim');
    process.exit(2);
  }
  apagarDados(opcoes.dataDir, DB_FILE);
}

const db = abrirBanco(opcoes.dataDir);
const ctx = criarContexto(opcoes, db);
try {
  const semeado = await semearSeVazio(db, ctx.arquivos, opcoes);
  if (argv[0] === 'recriar') console.log(`Dados recriados em ${opcoes.dataDir}.`);
  else {
    if (semeado) console.log(`Banco criado e semeado em ${opcoes.dataDir}.`);
    executar(ctx, argv, (linha) => console.log(linha));
  }
} catch (erro) {
  if (!(erro instanceof ErroComando)) throw erro;
  console.error(erro.message);
  // Setting the code instead of calling `process.exit` lets the `finally` block close the database
  // first.
  process.exitCode = 1;
} finally {
  db.close();
}
