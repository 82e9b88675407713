/*
 * Gives access tests a snapshot of one consumer's stored rows and a way to send a multipart body
 * in a chosen session. A test compares the snapshot taken before a call with the one taken after
 * it.
 */
import { type Operacoes, type Servico, type multipart, sql } from './apoio.js';
/** Everything stored about a consumer and their requests, to see that an attack changed nothing. */
export function estadoDe(s: Servico, ide: number) {
  return sql(s, (db) => ({
    envolvido: db.prepare('SELECT nome, sexo, email, senha_hash, situacao FROM envolvido WHERE ide = ?').get(ide),
    telefones: db.prepare('SELECT * FROM telefone WHERE ide_envolvido = ? ORDER BY ide').all(ide),
    enderecos: db.prepare('SELECT * FROM endereco WHERE ide_envolvido = ? ORDER BY ide').all(ide),
    solicitacoes: db.prepare('SELECT ide, protocolo FROM solicitacao WHERE ide_envolvido = ? ORDER BY ide').all(ide),
    anexos: db
      .prepare('SELECT a.ide FROM anexo a JOIN solicitacao s ON s.ide = a.ide_solicitacao WHERE s.ide_envolvido = ?')
      .all(ide),
  }));
}

export const ABERTA = '2026000010159'; // Maria's, open, with attachments
export const RESPONDIDA = '2026000010310'; // Maria's, with answers

/**
 * Injects directly because `chamar` would turn the body into JSON. The headers of `corpo` carry
 * the boundary its payload was built with, so both must come from the same `multipart` call.
 */
export async function multipartComo(s: Servico, c: Operacoes, operacao: string, corpo: ReturnType<typeof multipart>) {
  const r = await s.app.inject({
    method: 'POST',
    url: `/api/solicitacao/${operacao}`,
    payload: corpo.payload,
    headers: { ...corpo.headers, authorization: `Bearer ${c.token}` },
  });
  return { status: r.statusCode, env: r.json() };
}
