/*
 * Checks, pair by pair, that nomeArquivoSeguro cuts a received file name to its last path part,
 * drops invisible and unsuitable characters and falls back to 'arquivo' when nothing usable
 * remains.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { nomeArquivoSeguro } from '../src/domain/texto.js';

describe('file names of attachments', () => {
  // [received, stored]
  const casos: [string, string][] = [
    ['C:\\fakepath\\conta.pdf', 'conta.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['fatura\u202Efdp.exe', 'faturafdp.exe'],
    ['\u2067foto\u2069.jpg', 'foto.jpg'],
    ['re\u200Bci\u200Dbo\uFEFF.pdf', 'recibo.pdf'],
    ['nome\u200E\u200F\u061C.png', 'nome.png'],
    ['linha\r\nnova"<x>.pdf', 'linhanovax.pdf'],
    ['\u202E\u200B', 'arquivo'],
    ['..', 'arquivo'],
    ['Relatório de consumo – março.pdf', 'Relatório de consumo – março.pdf'],
  ];
  for (const [recebido, guardado] of casos) {
    // JSON.stringify escapes the quotes and line breaks in the test title.
    it(`${JSON.stringify(recebido)} is kept as ${JSON.stringify(guardado)}`, () => {
      assert.equal(nomeArquivoSeguro(recebido), guardado);
    });
  }
});
