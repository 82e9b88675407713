/*
 * Checks which sections of a request's detail each viewer gets, by running visibilidadeProtocolo
 * over a table of viewers and requests. The rows reuse one open request and change the viewer, the
 * closing date or the lists. Each row states the expected flags except historico, which the shared
 * test body adds because it is true for every viewer.
 */
import type { Envolvido } from '../../providers/account/envolvido';
import type { Solicitacao } from '../../providers/requests/solicitacao';
import { visibilidadeProtocolo } from './visibilidade-protocolo';

/**
 * Open request of consumer 7 with one answer and one attachment, so both sections that depend on a
 * list show for its owner. The empty DatEncerramento is what makes it open. Rows spread this
 * object and override fields, so no case alters it for the next.
 */
const base: Solicitacao = {
  IdeEnvolvido: 7,
  DscNumeroSolicitacao: '2026000010230',
  IdeSituacaoMacro: 2,
  DscSituacaoMacro: 'Em análise',
  DiaSituacaoAtual: '10',
  MesLiteralSituacaoAtual: 'DEZ',
  AnoDoisDigitosSituacaoAtual: '26',
  NomClassificacao: 'Reclamação',
  DatCriacao: '01/12/2026',
  DatEncerramento: '',
  MensagemResposta: [{ IdeComunicacao: 1, DscComunicacao: 'Resposta' }],
  MensagemOriginal: {
    MensagemSolicitacao: 'texto',
    ListAnexo: [{ CodAnexo: 'a1', Extensao: 'pdf', NomeCompleto: 'a.pdf' }],
  },
  ListHistorico: [],
};
/**
 * The identifier is text here and a number in the request: Number('7') equals 7, while a strict
 * comparison of the raw values would deny ownership.
 */
const dono = { IdeEnvolvido: '7', NomEnvolvido: 'Maria', NumCpf: '39053344705' } as Envolvido;
/**
 * A number like the request's own identifier, so 8 against 7 fails on value and not on type.
 */
const outro = { IdeEnvolvido: 8, NomEnvolvido: 'Carlos', NumCpf: '45612378955' } as Envolvido;

describe('visibilidadeProtocolo', () => {
  // avisoLogin is the opposite of ehDono in each row, so a logged-in consumer who is not the owner
  // gets the notice too. In the last row both identifiers convert to 0 and would match; the ide >
  // 0 condition alone keeps ehDono false.
  it.each([
    {
      caso: 'not logged in',
      usuario: false as const,
      protocolo: base,
      esperado: {
        ehDono: false,
        respostaConsumidor: false,
        mensagemSolicitacao: false,
        anexosMensagem: false,
        avisoLogin: true,
        areaAnexar: false,
      },
    },
    {
      caso: 'another consumer',
      usuario: outro,
      protocolo: base,
      esperado: {
        ehDono: false,
        respostaConsumidor: false,
        mensagemSolicitacao: false,
        anexosMensagem: false,
        avisoLogin: true,
        areaAnexar: false,
      },
    },
    {
      caso: 'owner, open (identifiers of different types)',
      usuario: dono,
      protocolo: base,
      esperado: {
        ehDono: true,
        respostaConsumidor: true,
        mensagemSolicitacao: true,
        anexosMensagem: true,
        avisoLogin: false,
        areaAnexar: true,
      },
    },
    {
      caso: 'owner, closed',
      usuario: dono,
      protocolo: { ...base, DatEncerramento: '15/12/2026' },
      esperado: {
        ehDono: true,
        respostaConsumidor: true,
        mensagemSolicitacao: true,
        anexosMensagem: true,
        avisoLogin: false,
        areaAnexar: false,
      },
    },
    {
      caso: 'owner, no answers and no attachments',
      usuario: dono,
      protocolo: { ...base, MensagemResposta: [], MensagemOriginal: { MensagemSolicitacao: 'x', ListAnexo: [] } },
      esperado: {
        ehDono: true,
        respostaConsumidor: false,
        mensagemSolicitacao: true,
        anexosMensagem: false,
        avisoLogin: false,
        areaAnexar: true,
      },
    },
    {
      caso: 'owner, lists absent and closing date absent',
      usuario: dono,
      protocolo: {
        ...base,
        MensagemResposta: undefined,
        MensagemOriginal: null,
        ListHistorico: undefined,
        DatEncerramento: undefined,
      },
      esperado: {
        ehDono: true,
        respostaConsumidor: false,
        mensagemSolicitacao: true,
        anexosMensagem: false,
        avisoLogin: false,
        areaAnexar: true,
      },
    },
    {
      caso: 'an unregistered consumer (identifier 0) owns nothing',
      usuario: { ...dono, IdeEnvolvido: '0' },
      protocolo: { ...base, IdeEnvolvido: 0 },
      esperado: {
        ehDono: false,
        respostaConsumidor: false,
        mensagemSolicitacao: false,
        anexosMensagem: false,
        avisoLogin: true,
        areaAnexar: false,
      },
    },
  ])('$caso', ({ usuario, protocolo, esperado }) => {
    // The whole object is compared, so a flag added to the result fails these rows until it is
    // expected here too.
    expect(visibilidadeProtocolo(protocolo, usuario)).toEqual({ ...esperado, historico: true });
  });
});
