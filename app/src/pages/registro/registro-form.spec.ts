/*
 * Pins down the plain functions behind the request form, from checking the fields to recognising a
 * sent request in the consumer's list. The tests share one address and one filled-in record, and
 * vary them by spreading, so each case differs only in what it names. The multipart test passes
 * the built record on to the client's real body builder, which checks the two together. The last
 * group feeds a built record back in as the thing sent and looks for it among requests as the
 * service would list them.
 */
import type { AttachmentItem } from '../../providers/requests/attachments/attachment-item';
import type { Endereco } from '../../providers/account/endereco';
import { buildRequestBody } from '../../providers/service/request-body';
import {
  classificacaoDoFormulario,
  DadosRegistro,
  montarDescricaoEndereco,
  MSG_CAMPOS_INVALIDOS,
  registroSolicitacao,
  solicitacaoEnviada,
  textosDoTipo,
  validarCampos,
} from './registro-form';
import type { Solicitacao } from '../../providers/requests/solicitacao';

/**
 * Shared by nearly all the groups, so a function that changed its argument would spoil later
 * tests. The cast allows leaving out the address fields these functions do not read.
 */
const casa = {
  IdeEndereco: 21,
  DscIdentificaLocal: 'Casa',
  DscLogradouro: 'Rua das Flores, 120',
  DscComplemento: 'Apto 31',
  NomBairro: 'Centro',
  NomCidade: 'SAO PAULO',
  CodUF: 'SP',
  SigConcessionario: 'AMPERIA-SP',
} as Endereco;

/**
 * The content really holds the stated number of bytes, so the size shown and the size sent agree.
 * The type stays PDF whatever the name says; only names, order and sizes are compared here.
 */
function item(nome: string, bytes = 3): AttachmentItem {
  const content = new File([new Uint8Array(bytes)], nome, { type: 'application/pdf' });
  return { preview: '', fileName: nome, sizeLabel: '', sizeBytes: bytes, content };
}

const dados: DadosRegistro = {
  usuario: { IdeEnvolvido: 7 },
  protocolo: 'AMP-2026/0042',
  endereco: casa,
  classificacao: 111,
  texto: 'Sem energia desde ontem.',
  tipo: 'registro',
  sigilo: false,
  anexos: [],
};

describe('validarCampos', () => {
  // Each row gives the case name, the fields and the expected marks. The marks are compared in
  // order: protocol, address, text. In the long row 1199 + 1 + 1200 makes 2400 characters and
  // passes, while 2401 is refused, so a line break has to count as one character.
  it.each([
    ['all filled', { protocolo: '123', endereco: casa, texto: 'x' }, []],
    [
      'all empty: every one is marked',
      { protocolo: '', endereco: null, texto: '' },
      ['protocolo', 'endereco', 'texto'],
    ],
    ['protocol deleted after choosing the address', { protocolo: '', endereco: casa, texto: 'x' }, ['protocolo']],
    ['blank counts as empty', { protocolo: '   ', endereco: casa, texto: ' \n ' }, ['protocolo', 'texto']],
    [
      '"Novo endereço" is no address',
      { protocolo: '1', endereco: { IdeEndereco: 0 } as Endereco, texto: 'x' },
      ['endereco'],
    ],
    [
      'longer than the service takes; a full description with line breaks is not',
      { protocolo: '1'.repeat(33), endereco: casa, texto: `${'x'.repeat(1199)}\n${'y'.repeat(1200)}` },
      ['protocolo'],
    ],
    ['a description of 2401 characters', { protocolo: '1', endereco: casa, texto: 'x'.repeat(2401) }, ['texto']],
  ])('%s', (_caso, campos, invalidos) => {
    const v = validarCampos(campos);
    expect(v.invalidos).toEqual(invalidos);
    expect(v.mensagemErro).toBe(invalidos.length ? MSG_CAMPOS_INVALIDOS : '');
  });
});

describe('registroSolicitacao', () => {
  it('builds the record in the service order, with the fixed contact codes', () => {
    // Compared as a list of pairs because toEqual on two objects ignores the order of their keys,
    // and the order is part of what is checked. With no attachments the list must end at anexos,
    // with no file key after it.
    expect(Object.entries(registroSolicitacao(dados))).toEqual([
      ['IdeEnvolvido', 7],
      ['NumProtocoloConcessionario', 'AMP-2026/0042'],
      ['IdeEndereco', 21],
      ['IdeEnderecoResposta', 21],
      ['IdeFormaDeContato', 11],
      ['IdeFormaDeContatoDesejada', 4],
      ['IdeClassificacao', 111],
      ['concessionaria', 'AMPERIA-SP'],
      ['TxtMensagem', 'Sem energia desde ontem.'],
      ['IdcSigilo', 'N'],
      ['anexos', true],
    ]);
  });

  // All four combinations: the mark needs both a denunciation and the consumer's wish. A sigilo
  // left true on an ordinary request is still sent as N.
  it.each([
    ['registro', false, 'N'],
    ['registro', true, 'N'],
    ['denuncia', false, 'N'],
    ['denuncia', true, 'S'],
  ] as const)('%s with sigilo %s sends IdcSigilo %s', (tipo, sigilo, esperado) => {
    expect(registroSolicitacao({ ...dados, tipo, sigilo }).IdcSigilo).toBe(esperado);
  });

  it('goes as a multipart form: "anexos" "true" without files, file0... in list order with them', () => {
    // The cast tells only the compiler; the next check proves that the flag alone, with no file,
    // is enough to get a FormData. The form holds text, so true and 11 are read back as strings.
    const sem = buildRequestBody(registroSolicitacao(dados)).body as FormData;
    expect(sem).toBeInstanceOf(FormData);
    expect(sem.get('anexos')).toBe('true');
    expect(sem.get('IdeFormaDeContato')).toBe('11');
    expect([...sem.keys()].filter((k) => k.startsWith('file'))).toEqual([]);

    // The second file has 5 bytes and the others 3, so the size check below shows that file1
    // carries the content of b.pdf and not just its name.
    const lista = [item('A.png'), item('b.pdf', 5), item('c.jpg')];
    const com = buildRequestBody(registroSolicitacao({ ...dados, anexos: lista })).body as FormData;
    const arquivos = [...com.entries()].filter(([k]) => k.startsWith('file'));
    expect(arquivos.map(([k, v]) => `${k}=${(v as File).name}`)).toEqual(['file0=A.png', 'file1=b.pdf', 'file2=c.jpg']);
    expect((com.get('file1') as File).size).toBe(5);
  });
});

describe('form texts and inputs', () => {
  it('speaks of a denunciation or of a request', () => {
    expect(textosDoTipo('denuncia')).toEqual({
      titulo: 'Denúncia',
      textoBotao: 'Denunciar',
      textoResposta: 'denúncia',
      showSigilo: true,
    });
    expect(textosDoTipo('registro')).toEqual({
      titulo: 'Registrar solicitação',
      textoBotao: 'Registrar',
      textoResposta: 'solicitação',
      showSigilo: false,
    });
  });

  // Number turns null and the empty string into 0, and undefined and 'abc' into NaN; all of these
  // end as 0. Numeric text such as '21' is accepted and becomes a number.
  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    ['', 0],
    ['abc', 0],
    [111, 111],
    ['21', 21],
  ])('classification %j is sent as %j', (valor, esperado) => {
    expect(classificacaoDoFormulario(valor)).toBe(esperado);
  });

  it('extends each address description and ends the list with "Novo endereço"', () => {
    // The second address has an empty complement, which must be dropped before joining so that its
    // line does not end in a dangling separator.
    const lista = montarDescricaoEndereco([
      casa,
      { ...casa, IdeEndereco: 22, DscIdentificaLocal: 'Sítio', DscComplemento: '' },
    ]);
    expect(lista.map((e) => [e.IdeEndereco, e.DscIdentificaLocal])).toEqual([
      [21, 'Casa - Rua das Flores, 120 - Apto 31'],
      [22, 'Sítio - Rua das Flores, 120'],
      [0, 'Novo endereço'],
    ]);
    // The extended description goes into a copy. If the original were changed, a second pass over
    // the same addresses would append the street again.
    expect(casa.DscIdentificaLocal).toBe('Casa');
  });
});

describe('solicitacaoEnviada', () => {
  // A fixed moment, 17:40 in UTC, keeps the cases independent of the clock. The default request
  // was created at 17:39, one minute earlier and inside the 15-minute window; the one at 16:40 is
  // 60 minutes off and falls outside.
  const agora = Date.parse('2027-01-03T14:40:00-03:00');
  const enviado = registroSolicitacao({ ...dados, texto: 'Sem energia\ndesde ontem.' });
  // Matches the sent record in every compared field unless extra says otherwise. Being spread
  // last, an undefined in extra overwrites the default, which is how a field the service does not
  // give is imitated.
  const pedido = (numero: string, extra: Partial<Solicitacao> = {}) =>
    ({
      IdeEnvolvido: 7,
      DscNumeroSolicitacao: numero,
      DatCriacao: '03/01/2027',
      DthCriacao: '2027-01-03T17:39:00.000Z',
      IdeEndereco: 21,
      IdeClassificacao: 111,
      NumProtocoloConcessionario: 'AMP-2026/0042',
      // A multipart form carries each line break as CR LF.
      MensagemOriginal: { MensagemSolicitacao: 'Sem energia\r\ndesde ontem.' },
      ...extra,
    }) as Solicitacao;

  // With two equal matches the higher number wins, ...164 over ...156, although it comes second in
  // the list. Without the moment of creation the day decides, with two days allowed: 03/01 is
  // accepted, and 27/12, a week before, is not.
  it.each<[string, Solicitacao[], string | undefined]>([
    ['the request just sent', [pedido('2027000100164')], '2027000100164'],
    ['the newest of two the same', [pedido('2027000100156'), pedido('2027000100164')], '2027000100164'],
    ['another text', [pedido('2027000100164', { MensagemOriginal: { MensagemSolicitacao: 'Outra.' } })], undefined],
    ['another address', [pedido('2027000100164', { IdeEndereco: 22 })], undefined],
    ['another subject', [pedido('2027000100164', { IdeClassificacao: 112 })], undefined],
    ['another company protocol', [pedido('2027000100164', { NumProtocoloConcessionario: 'AMP-1' })], undefined],
    ['another consumer', [pedido('2027000100164', { IdeEnvolvido: 8 })], undefined],
    ['the same, created an hour ago', [pedido('2027000100164', { DthCriacao: '2027-01-03T16:40:00Z' })], undefined],
    [
      'a service that gives only the day: today counts',
      [
        pedido('2027000100164', {
          DthCriacao: undefined,
          IdeEndereco: undefined,
          IdeClassificacao: undefined,
          NumProtocoloConcessionario: undefined,
        }),
      ],
      '2027000100164',
    ],
    [
      'only the day, last week',
      [pedido('2027000100164', { DthCriacao: undefined, DatCriacao: '27/12/2026' })],
      undefined,
    ],
    ['no requests', [], undefined],
  ])('%s', (_caso, lista, numero) => {
    expect(solicitacaoEnviada(lista, enviado, agora)?.DscNumeroSolicitacao).toBe(numero);
  });
});
