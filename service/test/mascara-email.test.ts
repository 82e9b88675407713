import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { gerarPerguntas } from '../src/domain/perguntas.js';
import { mascararEmail } from '../src/domain/texto.js';

describe('masked e-mail addresses', () => {
  // [on record, as shown]: a short name never shows more than its first letter.
  const casos: [string, string][] = [
    ['maria.silva@exemplo.com.br', 'ma********a@exemplo.com.br'],
    ['abcde@x.com', 'ab***e@x.com'],
    ['abcd@x.com', 'ab***@x.com'],
    ['abc@x.com', 'a***@x.com'],
    ['ab@x.com', 'a***@x.com'],
    ['a@x.com', 'a***@x.com'],
    ['sem-arroba', 'sem-arroba'],
  ];
  for (const [guardado, mostrado] of casos) {
    it(`${guardado} is shown as ${mostrado}`, () => assert.equal(mascararEmail(guardado), mostrado));
  }

  // The identity question's options share one length of stars, so the right one is not told by its length.
  const opcoes: [string, string][] = [
    ['fernanda.alves@exemplo.com.br', 'fe*****s@exemplo.com.br'],
    ['abcde@exemplo.com.br', 'ab*****e@exemplo.com.br'],
    ['abcd@exemplo.com.br', 'ab*****@exemplo.com.br'],
    ['abc@exemplo.com.br', 'a*****@exemplo.com.br'],
    ['ab@exemplo.com.br', 'a*****@exemplo.com.br'],
    ['a@exemplo.com.br', 'a*****@exemplo.com.br'],
  ];
  for (const [email, certa] of opcoes) {
    it(`the identity question offers ${email} as ${certa}`, () => {
      const [pergunta] = gerarPerguntas({ nome: 'Ana Souza', email, telefones: [], cidades: ['CAMPINAS'] });
      assert.equal(pergunta.opcoes.find((o) => o.DscValor === pergunta.resposta)?.DscOpcao, certa);
    });
  }
});
