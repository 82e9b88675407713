/*
 * Supplies sample postal codes and loads them with a link to their municipality. The loader looks
 * each city up by state and name, so the municipality table must be filled beforehand, and
 * semearEnvolvidos later reads these rows to complete the consumers' addresses. Codes are texts
 * because several begin with 0, which a number would lose.
 */
import type { Db } from '../db/database.js';

/** [CEP, unit, city as in the reference data, neighbourhood, street] */
export const CEPS: [string, string, string, string, string][] = [
  ['69900100', 'AC', 'RIO BRANCO', 'Centro', 'Rua Rui Barbosa'],
  ['57020000', 'AL', 'MACEIO', 'Centro', 'Rua do Comércio'],
  ['68900073', 'AP', 'MACAPA', 'Centro', 'Avenida FAB'],
  ['69005000', 'AM', 'MANAUS', 'Centro', 'Avenida Eduardo Ribeiro'],
  ['40020000', 'BA', 'SALVADOR', 'Comércio', 'Avenida da França'],
  ['60060000', 'CE', 'FORTALEZA', 'Centro', 'Rua Barão do Rio Branco'],
  ['70040000', 'DF', 'BRASILIA', 'Asa Norte', 'Setor Bancário Norte'],
  ['29010000', 'ES', 'VITORIA', 'Centro', 'Avenida Jerônimo Monteiro'],
  ['74003010', 'GO', 'GOIANIA', 'Setor Central', 'Avenida Goiás'],
  ['65010000', 'MA', 'SAO LUIS', 'Centro', 'Rua Grande'],
  ['78005000', 'MT', 'CUIABA', 'Centro Norte', 'Avenida Getúlio Vargas'],
  ['79002000', 'MS', 'CAMPO GRANDE', 'Centro', 'Avenida Afonso Pena'],
  ['30130000', 'MG', 'BELO HORIZONTE', 'Centro', 'Avenida Afonso Pena'],
  ['66010000', 'PA', 'BELEM', 'Campina', 'Avenida Presidente Vargas'],
  ['58010000', 'PB', 'JOAO PESSOA', 'Centro', 'Rua Duque de Caxias'],
  ['80010000', 'PR', 'CURITIBA', 'Centro', 'Rua XV de Novembro'],
  ['50010000', 'PE', 'RECIFE', 'Recife', 'Avenida Rio Branco'],
  ['64000040', 'PI', 'TERESINA', 'Centro', 'Rua Álvaro Mendes'],
  ['20010000', 'RJ', 'RIO DE JANEIRO', 'Centro', 'Rua Primeiro de Março'],
  ['59010000', 'RN', 'NATAL', 'Ribeira', 'Avenida Duque de Caxias'],
  ['90010000', 'RS', 'PORTO ALEGRE', 'Centro Histórico', 'Rua dos Andradas'],
  ['76801000', 'RO', 'PORTO VELHO', 'Centro', 'Avenida Sete de Setembro'],
  ['69301000', 'RR', 'BOA VISTA', 'Centro', 'Avenida Jaime Brasil'],
  ['88010000', 'SC', 'FLORIANOPOLIS', 'Centro', 'Rua Felipe Schmidt'],
  ['01310100', 'SP', 'SAO PAULO', 'Bela Vista', 'Avenida Paulista'],
  ['49010000', 'SE', 'ARACAJU', 'Centro', 'Rua João Pessoa'],
  ['77001002', 'TO', 'PALMAS', 'Plano Diretor Sul', 'Quadra 104 Sul'],
  ['13010000', 'SP', 'CAMPINAS', 'Centro', 'Rua Barão de Jaguara'],
  ['11010000', 'SP', 'SANTOS', 'Centro', 'Rua XV de Novembro'],
  ['24020000', 'RJ', 'NITEROI', 'Centro', 'Rua da Conceição'],
  ['01001000', 'SP', 'SAO PAULO', 'Sé', 'Praça da Sé'],
  ['01001000', 'SP', 'SAO PAULO', 'Sé', 'Rua Direita'],
];

export function semearCeps(db: Db): void {
  // The name must match exactly, hence the unaccented capitals in the list. The state is part of
  // the key because cities in different states can share a name.
  const cidade = db.prepare('SELECT cod_lcl FROM municipio WHERE cod_uf = ? AND nome = ?');
  // ordem is the count of rows already stored for the same code, which is why the code is bound
  // twice. For 01001000, Praça da Sé gets 0 and Rua Direita gets 1, so the list order decides
  // which street comes first.
  const inserir = db.prepare(
    'INSERT INTO cep (num_cep, ordem, cod_uf, cod_lcl, bairro, rua) VALUES (?, (SELECT COUNT(*) FROM cep WHERE num_cep = ?), ?, ?, ?, ?)',
  );
  for (const [num, uf, nome, bairro, rua] of CEPS) {
    const achada = cidade.get(uf, nome) as { cod_lcl: number } | undefined;
    // A city absent from the municipality table is skipped without an error, and its postal code
    // then does not exist for later lookups.
    if (achada) inserir.run(num, num, uf, achada.cod_lcl, bairro, rua);
  }
}
