/*
 * Runs the guidance steps and the request lookups against a started service and compares what
 * comes back with the seeded data. Each group starts its own instance, shares it among its tests
 * through `s` and closes it at the end. Expected successes go through `resultado`, which hands
 * back the result alone, while refusals go through `chamar`, which keeps the envelope and the HTTP
 * status. `entrar` logs a person in on that shared instance, so it comes before any reading of
 * that person's requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { protocoloValido } from '../src/domain/protocolo.js';
import { CARLOS, MARIA, type Servico, iniciar } from './apoio.js';

describe('subjects and guidance steps', () => {
  let s: Servico;
  before(async () => (s = await iniciar()));
  after(() => s.fechar());

  it('GetAssuntos lists the subjects the home grid shows', async () => {
    const assuntos = await s.resultado('solicitacao/GetAssuntos');
    // A set, because several subjects may share a picture and only its presence counts.
    const icones = new Set(assuntos.map((a: any) => a.NomIconeAssunto));
    for (const i of [
      'icon-1energia',
      'icon-2conta',
      'icon-3ligacao',
      'icon-4queimado',
      'icon-5micro',
      'icon-6rede',
      'icon-7denuncia',
      'icon-8outros',
    ]) {
      assert.ok(icones.has(i), i);
    }
    const porId = new Map(assuntos.map((a: any) => [a.IdeAssunto, a]));
    assert.equal((porId.get(8) as any).NomAssunto, 'Denúncia');
    assert.ok(porId.has(38));
    // Counted in the list rather than looked up in the map, where two entries with one id would
    // collapse unseen.
    assert.equal(assuntos.filter((a: any) => a.NomAssunto === 'Entenda Sua Conta').length, 1);
    const comSugestao = assuntos.filter((a: any) => a.IdcTemSugestao);
    assert.ok(comSugestao.length >= 2);
    // Strict equality checks both directions: no flag without suggestions, no suggestions without
    // the flag, and a real boolean rather than 1 or undefined.
    for (const a of assuntos) assert.equal(a.IdcTemSugestao, a.Sugestao.length > 0);
    const faltaEnergia = porId.get(1) as any;
    // Order counts here, and a suggestion with no classification stays in its place as null
    // instead of being dropped.
    assert.deepEqual(
      faltaEnergia.Sugestao.map((x: any) => x.IdeClassificacao),
      [111, null, 113],
    );
  });

  it('composes the steps for the company and area code sent', async () => {
    const passos = await s.resultado('solicitacao/GetPassosAssunto', {
      IdeAssunto: 101,
      PGO: { DDD: 11, Sigla: 'AMPERIA-SP' },
    });
    assert.equal(passos.length, 4);
    const [p1, p2, p3, p4] = passos;
    assert.equal(p1.isMostrarPGO, true);
    // The outages travel as one string with semicolons between them. 'a;b;c' splits into 3, while
    // a trailing semicolon would make it 4 and fail.
    assert.equal(p1.PGO.split(';').length, 3);
    // The dot does not match a line break, so company and telephone must stand in this order on
    // one line of the text.
    assert.match(p1.Texto, /AMPERIA-SP.*0800 769 0055/);
    assert.equal(p1.isMostrarBTFoneConcessionario, true);
    assert.match(p2.Texto, /08006230055/);
    assert.equal(p2.isMostrarBTFoneOuvidoriaConcessionario, true);
    assert.equal(p3.isMostrarBtJaEntreiContato, true);
    assert.deepEqual(
      [p4.isMostrarBtFazerCadastro, p4.isMostrarBtJaTenhoCadastro, p4.isMostrarBtJaEntreiContato],
      [true, true, false],
    );
    // Flags that are off are still sent as false, so every step has the same 14 keys. A field
    // added to the step changes this number.
    for (const p of passos) assert.equal(Object.keys(p).length, 14);
  });

  // The app hides "Já entrei em contato" on a step that offers both login buttons; both forms are served.
  const identificacao: [number, boolean][] = [
    [101, false],
    [6, true],
  ];
  // The loop runs while tests are being registered, before `before` has filled `s`, so `s` may be
  // used only inside the callback.
  for (const [IdeAssunto, jaEntreiContato] of identificacao) {
    it(`subject ${IdeAssunto}: login step ${jaEntreiContato ? 'also flags' : 'without'} "Já entrei em contato"`, async () => {
      const passos = await s.resultado('solicitacao/GetPassosAssunto', { IdeAssunto, PGO: null });
      const ultimo = passos[passos.length - 1];
      assert.deepEqual(
        [ultimo.isMostrarBtFazerCadastro, ultimo.isMostrarBtJaTenhoCadastro, ultimo.isMostrarBtJaEntreiContato],
        [true, true, jaEntreiContato],
      );
    });
  }

  // Area code 11 with AMPERIA-SP is the pair that shows the block for subject 101 above. The first
  // and third cases change just one half of that pair.
  const semOcorrencias: [string, unknown][] = [
    ['another area code', { DDD: 12, Sigla: 'AMPERIA-SP' }],
    ['a company without outages', { DDD: 61, Sigla: 'NORTELUZ-DF' }],
    ['an unknown company', { DDD: 11, Sigla: 'NAO-EXISTE' }],
    ['no company', null],
  ];
  for (const [caso, PGO] of semOcorrencias) {
    it(`hides the outage block for ${caso}`, async () => {
      const [p1] = await s.resultado('solicitacao/GetPassosAssunto', { IdeAssunto: 102, PGO });
      assert.deepEqual([p1.isMostrarPGO, p1.PGO], [false, '']);
      // Even with no outage or company to name, no opening brace may be left in the text. The
      // second argument prints the whole text on failure.
      assert.ok(!p1.Texto.includes('{'), p1.Texto);
    });
  }

  it('every step block and button appears somewhere in the guidance', async () => {
    const vistos = new Set<string>();
    for (const IdeAssunto of [101, 102, 103, 201, 202, 203, 3, 4, 5, 6, 8, 38]) {
      for (const p of await s.resultado('solicitacao/GetPassosAssunto', {
        IdeAssunto,
        PGO: { DDD: 11, Sigla: 'AMPERIA-SP' },
      })) {
        // Only a strict true counts, so texts and other filled fields stay out of the set. A flag
        // needs to be on in just one step of one subject.
        for (const [k, v] of Object.entries(p)) if (v === true) vistos.add(k);
      }
    }
    assert.equal(vistos.size, 11, [...vistos].join());
  });

  it('"Entenda Sua Conta" has an HTML first step and a web address second', async () => {
    const [p1, p2] = await s.resultado('solicitacao/GetPassosAssunto', { IdeAssunto: 40 });
    assert.match(p1.Texto, /^<h3>/);
    assert.equal(p2.Texto, 'http://localhost:80/docs/EntendaSuaConta');
    // Fetches the path the step points to, so the guidance cannot name a page that is not served.
    assert.equal((await s.app.inject({ method: 'GET', url: '/docs/EntendaSuaConta' })).statusCode, 200);
  });

  it('refuses an unknown subject', async () => {
    assert.deepEqual(
      (await s.chamar('solicitacao/GetPassosAssunto', { IdeAssunto: 999 })).env.Message,
      'Assunto não encontrado.',
    );
  });
});

describe('requests', () => {
  let s: Servico;
  before(async () => (s = await iniciar()));
  after(() => s.fechar());

  // [protocol, owner, status, closed, answers, attachments]
  const fixtures: [string, number, number, boolean, number, number][] = [
    ['2026000010159', MARIA.ide, 1, false, 0, 2],
    ['2026000010230', MARIA.ide, 2, false, 1, 2],
    ['2026000010310', MARIA.ide, 3, true, 2, 1],
    ['2026000010400', MARIA.ide, 4, false, 0, 0],
    ['2026000010582', MARIA.ide, 5, false, 1, 0],
    ['2026000010744', CARLOS.ide, 2, false, 1, 1],
    ['48512000371', MARIA.ide, 3, true, 1, 0],
  ];
  for (const [protocolo, dono, situacao, encerrada, respostas, anexos] of fixtures) {
    it(`GetSolicitacaoPorProtocolo ${protocolo}: status ${situacao}`, async () => {
      // Any owner other than Maria logs in as Carlos, so a fixture for a third person needs a
      // change here.
      await s.entrar(dono === MARIA.ide ? MARIA.cpf : CARLOS.cpf);
      const r = await s.resultado('solicitacao/GetSolicitacaoPorProtocolo', { numSolicitacao: protocolo });
      assert.equal(r.DscNumeroSolicitacao, protocolo);
      // An empty closing date means the request is still open. Comparing the three together shows
      // them all when one differs.
      assert.deepEqual([r.IdeEnvolvido, r.IdeSituacaoMacro, r.DatEncerramento !== ''], [dono, situacao, encerrada]);
      assert.equal(r.MensagemResposta.length, respostas);
      assert.equal(r.MensagemOriginal.ListAnexo.length, anexos);
      assert.ok(r.ListHistorico.length >= 1);
      // The history runs oldest to newest: its last entry must carry the current status.
      assert.equal(r.ListHistorico.at(-1).Situacao, r.DscSituacaoMacro);
      assert.match(r.DatCriacao, /^\d{2}\/\d{2}\/\d{4}$/);
      // Day and year are two-digit strings: '05' and '26' join to '0526', whereas '5' and '26'
      // give '526' and fail, as would a sum of numbers.
      assert.match(r.DiaSituacaoAtual + r.AnoDoisDigitosSituacaoAtual, /^\d{4}$/);
      // More than three letters means the month is written out: 'Maio' passes and 'Mai' does not.
      assert.ok(r.MesLiteralSituacaoAtual.length > 3 && r.NomClassificacao);
    });
  }

  it('sends an old upper-case extension as stored', async () => {
    await s.entrar(MARIA.cpf);
    const r = await s.resultado('solicitacao/GetSolicitacaoPorProtocolo', { numSolicitacao: '2026000010230' });
    assert.deepEqual(
      r.MensagemOriginal.ListAnexo.map((a: any) => a.Extensao),
      ['JPG', 'pdf'],
    );
  });

  it('refuses an unknown protocol', async () => {
    const { env } = await s.chamar('solicitacao/GetSolicitacaoPorProtocolo', { numSolicitacao: '2026000099999' });
    assert.deepEqual([env.IsSuccess, env.Message], [false, 'Protocolo não encontrado. Confira o número digitado.']);
  });

  it("GetSolicitacoesPorIdentificacao lists a consumer's requests, newest first", async () => {
    await s.entrar(MARIA.cpf);
    const lista = await s.resultado('solicitacao/GetSolicitacoesPorIdentificacao', { numCpf: MARIA.cpf });
    // One more than Maria's six fixtures above: the newest request, checked next, is not among
    // them.
    assert.equal(lista.length, 7);
    assert.equal(lista[0].DscNumeroSolicitacao, '2026000010663');
    assert.ok(lista.every((x: any) => x.IdeEnvolvido === MARIA.ide));
    const alheia = await s.chamar('solicitacao/GetSolicitacoesPorIdentificacao', { numCpf: '52998224725' });
    // Here the HTTP status refuses too, unlike invalid input, which validacao.test.ts expects as
    // 200 with a failed envelope.
    assert.deepEqual([alheia.status, alheia.env.IsSuccess], [403, false], 'a number the session is not');
  });

  it('seeded protocol numbers carry valid check digits', () => {
    // The old 11-digit number, 48512000371, is left out by the length filter; the check applies to
    // the 13-digit form.
    for (const [p] of fixtures.filter(([p]) => p.length === 13)) assert.ok(protocoloValido(p), p);
  });
});
