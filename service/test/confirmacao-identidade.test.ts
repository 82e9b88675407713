/*
 * Checks the questions a consumer in situation 2 answers before completing the registration.
 * GetQuestionamentoUsuarioApto supplies the questions, SetRespostaGetResultado judges one answer
 * at a time, and SetEnvolvido accepts the password only after all three are right. The tests look
 * up the right answers in the service's database, which they need in order to choose a right or a
 * wrong option on purpose. They share one service, so each test that changes a consumer for good
 * uses a number of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MARIA, type Servico, iniciar } from './apoio.js';
import { banco } from './apoio-conta.js';

describe('identity confirmation', () => {
  let s: Servico;
  before(async () => (s = await iniciar()));
  after(() => s.fechar());

  // Reads the stored answer for a question, in the form the options carry as DscValor. It opens a
  // connection for each call and closes it in finally, so a failed lookup leaves none open; an
  // unknown identifier throws, because get then returns undefined.
  const resposta = (ide: number) => {
    const db = banco(s);
    try {
      return (db.prepare('SELECT resposta FROM pergunta WHERE ide = ?').get(ide) as { resposta: string }).resposta;
    } finally {
      db.close();
    }
  };

  it('asks three questions of 3 to 5 options built from the consumer data', async () => {
    const perguntas = await s.resultado('envolvido/GetQuestionamentoUsuarioApto', { NumCpf: '85274196373' });
    assert.equal(perguntas.length, 3);
    for (const p of perguntas) {
      assert.ok(p.Opcao.length >= 3 && p.Opcao.length <= 5, p.DscPergunta);
      // A Set drops duplicates, so equal sizes prove that no option text appears twice in a
      // question.
      assert.equal(new Set(p.Opcao.map((o: any) => o.DscOpcao)).size, p.Opcao.length);
      assert.ok(p.IdePergunta && p.DscDica);
    }
    const textos = perguntas.map((p: any) => p.Opcao.map((o: any) => o.DscOpcao));
    // The position matters: the masked e-mail belongs to the first question, 21 to the second and
    // the city to the third.
    assert.ok(textos[0].includes('fe*****s@exemplo.com.br'));
    assert.ok(textos[1].includes('21'));
    assert.ok(textos[2].includes('NITEROI'));
  });

  it('right answers confirm the identity; then the password completes the registration', async () => {
    const perguntas = await s.resultado('envolvido/GetQuestionamentoUsuarioApto', { NumCpf: '85274196373' });
    // Takes the first option that is not the stored answer. One exists, since a question has at
    // least three different options.
    const errada = perguntas[0].Opcao.find((o: any) => o.DscValor !== resposta(perguntas[0].IdePergunta)).DscValor;
    assert.deepEqual(
      await s.resultado('envolvido/SetRespostaGetResultado', {
        IdePergunta: perguntas[0].IdePergunta,
        DscResposta: errada,
        CpfCnpj: '85274196373',
      }),
      { IdcRespostaCerta: false, bloqueado: false },
    );
    // Read before confirmation, when the service withholds e-mail and phones, so the body below
    // sends them back empty.
    const fernanda = await s.resultado('envolvido/GetDadosConsumidorApto', { NumCpf: '85274196373' });
    const cadastro = {
      IdeEnvolvido: fernanda.IdeEnvolvido,
      IdcSexo: 'F',
      NumCpf: '85274196373',
      DscSenha: 'Fer@2026',
      NomEnvolvido: fernanda.NomEnvolvido,
      DscEmail: fernanda.DscEmail,
      ListTelefone: fernanda.ListTelefone,
      Endereco: {},
    };
    // The very same body is refused here and accepted after the loop, which shows that the right
    // answers alone make the difference.
    assert.match((await s.chamar('envolvido/SetEnvolvido', cadastro)).env.Message, /Sua sessão terminou/);
    // The loop answers the first question again, so one wrong answer neither uses up the question
    // nor spoils the confirmation.
    for (const p of perguntas) {
      const r = await s.resultado('envolvido/SetRespostaGetResultado', {
        IdePergunta: p.IdePergunta,
        DscResposta: resposta(p.IdePergunta),
        CpfCnpj: '85274196373',
      });
      assert.deepEqual(r, { IdcRespostaCerta: true, bloqueado: false });
    }
    await s.resultado('envolvido/SetEnvolvido', cadastro);
    // Saving the password is what moves the account from situation 2 to 1; the login below then
    // proves that the password was stored.
    assert.equal(
      (await s.resultado('envolvido/GetSituacaoEnvolvido', { NumCpf: '85274196373' })).IdeSituacaoEnvolvido,
      1,
    );
    assert.equal(
      (await s.resultado('envolvido/GetEnvolvido', { NumCpf: '85274196373', DscSenha: 'Fer@2026' })).IdeEnvolvido,
      fernanda.IdeEnvolvido,
    );
  });

  it('the third wrong answer blocks the consumer', async () => {
    const perguntas = await s.resultado('envolvido/GetQuestionamentoUsuarioApto', { NumCpf: '96385274128' });
    const p = perguntas[1];
    const errada = p.Opcao.find((o: any) => o.DscValor !== resposta(p.IdePergunta)).DscValor;
    // Sends the identical wrong answer each time, so the calls differ only in how many came before
    // them.
    const enviar = () =>
      s.chamar('envolvido/SetRespostaGetResultado', {
        IdePergunta: p.IdePergunta,
        DscResposta: errada,
        CpfCnpj: '96385274128',
      });
    // Each answer is an attempt of its own, the same wrong option picked again too.
    assert.deepEqual((await enviar()).env.Result, { IdcRespostaCerta: false, bloqueado: false });
    assert.deepEqual((await enviar()).env.Result, { IdcRespostaCerta: false, bloqueado: false });
    // Attempts one and two answer bloqueado false; the third reports the block in its own answer,
    // not on the next call.
    assert.deepEqual((await enviar()).env.Result, { IdcRespostaCerta: false, bloqueado: true });
    assert.equal(
      (await s.resultado('envolvido/GetSituacaoEnvolvido', { NumCpf: '96385274128' })).IdeSituacaoEnvolvido,
      3,
    );
    // Once blocked, the call fails as a whole with a message instead of returning a result, and
    // new questions are refused too.
    const depois = await enviar();
    assert.deepEqual(
      [depois.env.IsSuccess, depois.env.Message],
      [false, 'Usuário bloqueado. Ligue 167 para desbloqueá-lo.'],
    );
    assert.equal(
      (await s.chamar('envolvido/GetQuestionamentoUsuarioApto', { NumCpf: '96385274128' })).env.IsSuccess,
      false,
    );
  });

  // The question is issued for 15975348625 but answered under 85274196373. An answer must count
  // only for the consumer the question was made for.
  it('refuses a question of another consumer and consumers with nothing to confirm', async () => {
    const [p] = await s.resultado('envolvido/GetQuestionamentoUsuarioApto', { NumCpf: '15975348625' });
    const outro = await s.chamar('envolvido/SetRespostaGetResultado', {
      IdePergunta: p.IdePergunta,
      DscResposta: 'x',
      CpfCnpj: '85274196373',
    });
    assert.equal(outro.env.IsSuccess, false);
    assert.equal(
      (await s.chamar('envolvido/GetQuestionamentoUsuarioApto', { NumCpf: MARIA.cpf })).env.IsSuccess,
      false,
    );
  });
});
