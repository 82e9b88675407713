import type { AttachmentItem } from '../../providers/requests/attachments/attachment-item';
import { camposDeArquivo } from '../../providers/requests/attachments/attachment-limit';
import type { Endereco } from '../../providers/account/endereco';
import type { Envolvido } from '../../providers/account/envolvido';
import type { Solicitacao } from '../../providers/requests/solicitacao';
import type { TipoSolicitacao } from '../../providers/requests/tipo-solicitacao';
import { camposAcimaDoLimite, LIMITES_CAMPOS } from '../../providers/account/limites-campos';

export const MAX_PROTOCOLO = LIMITES_CAMPOS.protocolo;
export const MAX_TEXTO = LIMITES_CAMPOS.texto;
export const MSG_CAMPOS_INVALIDOS = 'Verifique se os campos estão corretos';
export const MSG_ERRO_CADASTRO = 'Erro ao cadastrar solicitação.';
/** The entry at the end of the address list that opens the address form. */
export const IDE_NOVO_ENDERECO = 0;
export const NOVO_ENDERECO = 'Novo endereço';
export const MSG_FALHA_ENDERECOS = 'Não foi possível carregar seus endereços.';

/** Codes of the service's table of contact forms: the app as channel, the answer by the app. */
const FORMA_DE_CONTATO_APP = 11;
const FORMA_DE_CONTATO_DESEJADA = 4;

/** The texts of the form that depend on what is registered. */
export interface TextosDoTipo {
  titulo: string;
  textoBotao: string;
  /** The word in the success line. */
  textoResposta: string;
  showSigilo: boolean;
}

export function textosDoTipo(tipo: TipoSolicitacao): TextosDoTipo {
  return tipo === 'denuncia'
    ? { titulo: 'Denúncia', textoBotao: 'Denunciar', textoResposta: 'denúncia', showSigilo: true }
    : { titulo: 'Registrar solicitação', textoBotao: 'Registrar', textoResposta: 'solicitação', showSigilo: false };
}

/** A missing, null, zero or unreadable classification is sent as 0. */
export function classificacaoDoFormulario(valor: unknown): number {
  const numero = Number(valor);
  return Number.isInteger(numero) && numero > 0 ? numero : 0;
}

/** An address as the picker lists it: its description extended by the street and complement. */
export function montarDescricaoEndereco(enderecos: readonly Endereco[]): Endereco[] {
  const lista = enderecos.map((e) => ({
    ...e,
    // An empty complement would leave a dangling " - ".
    DscIdentificaLocal: [e.DscIdentificaLocal, e.DscLogradouro, e.DscComplemento]
      .filter((parte) => parte && parte.trim())
      .join(' - '),
  }));
  return [...lista, { IdeEndereco: IDE_NOVO_ENDERECO, DscIdentificaLocal: NOVO_ENDERECO } as Endereco];
}

/** The line under the chosen address: "Bairro - Cidade/UF". */
export function enderecoCompleto(e: Pick<Endereco, 'NomBairro' | 'NomCidade' | 'CodUF'>): string {
  return `${e.NomBairro} - ${e.NomCidade}/${e.CodUF}`;
}

export type CampoRegistro = 'protocolo' | 'endereco' | 'texto';

export interface CamposRegistro {
  protocolo: string;
  endereco: Endereco | null;
  texto: string;
}

export interface Validacao {
  /** The fields to mark red: every one found empty, not just the first. */
  invalidos: CampoRegistro[];
  mensagemErro: string;
}

/** Blank counts as empty: the service would refuse spaces alone; so does it a text longer than it takes. */
export function validarCampos({ protocolo, endereco, texto }: CamposRegistro): Validacao {
  const invalidos: CampoRegistro[] = [];
  const longos = camposAcimaDoLimite({ protocolo, texto });
  if (!protocolo.trim() || longos.includes('protocolo')) invalidos.push('protocolo');
  if (!endereco || !(Number(endereco.IdeEndereco) > 0)) invalidos.push('endereco');
  if (!texto.trim() || longos.includes('texto')) invalidos.push('texto');
  return { invalidos, mensagemErro: invalidos.length ? MSG_CAMPOS_INVALIDOS : '' };
}

export interface DadosRegistro {
  usuario: Pick<Envolvido, 'IdeEnvolvido'>;
  protocolo: string;
  endereco: Pick<Endereco, 'IdeEndereco' | 'SigConcessionario'>;
  classificacao: number;
  texto: string;
  tipo: TipoSolicitacao;
  sigilo: boolean;
  anexos: readonly AttachmentItem[];
}

/**
 * The `SetSolicitacao` record, fields in the service's order. `anexos` makes the client send
 * a multipart form even without files; the files follow as file0, file1, ... in list order.
 * Only a denunciation can ask for confidentiality.
 */
export function registroSolicitacao(d: DadosRegistro): Record<string, unknown> {
  return {
    IdeEnvolvido: d.usuario.IdeEnvolvido,
    NumProtocoloConcessionario: d.protocolo,
    IdeEndereco: d.endereco.IdeEndereco,
    IdeEnderecoResposta: d.endereco.IdeEndereco,
    IdeFormaDeContato: FORMA_DE_CONTATO_APP,
    IdeFormaDeContatoDesejada: FORMA_DE_CONTATO_DESEJADA,
    IdeClassificacao: d.classificacao,
    concessionaria: d.endereco.SigConcessionario ?? '',
    TxtMensagem: d.texto,
    IdcSigilo: d.tipo === 'denuncia' && d.sigilo ? 'S' : 'N',
    anexos: true,
    ...camposDeArquivo(d.anexos),
  };
}

/** A request created this long around the moment of the check counts as the one just sent. */
export const JANELA_RECONHECIMENTO_MS = 15 * 60_000;
const DIA_MS = 24 * 60 * 60_000;

/** A form sends each line break as CR LF; the service trims. */
const textoComparavel = (texto: unknown) =>
  String(texto ?? '')
    .replace(/\r\n?/g, '\n')
    .trim();

/** "23/12/2026" as the local midnight of that day, or NaN. */
function diaDe(data: string | undefined): number {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(data ?? '');
  return m ? new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1])).getTime() : NaN;
}

/**
 * After a `SetSolicitacao` whose answer was lost: the request of the consumer's list that is the
 * one just sent (same consumer, address, subject, text and company protocol, created moments ago),
 * the newest when there are more; undefined when none is. Fields the service does not give are not
 * compared; without the moment of creation, its day must be today's (give or take the time zone).
 */
export function solicitacaoEnviada(
  lista: readonly Solicitacao[],
  enviado: Record<string, unknown>,
  agora = Date.now(),
): Solicitacao | undefined {
  const igual = (recebido: unknown, sent: unknown) => recebido === undefined || String(recebido) === String(sent);
  const recente = (s: Solicitacao) => {
    const criada = Date.parse(s.DthCriacao ?? '');
    if (!Number.isNaN(criada)) return Math.abs(agora - criada) <= JANELA_RECONHECIMENTO_MS;
    return Math.abs(agora - diaDe(s.DatCriacao)) <= 2 * DIA_MS;
  };
  const candidatas = lista.filter(
    (s) =>
      String(s.IdeEnvolvido) === String(enviado['IdeEnvolvido']) &&
      igual(s.IdeEndereco, enviado['IdeEndereco']) &&
      igual(s.IdeClassificacao, enviado['IdeClassificacao']) &&
      (s.NumProtocoloConcessionario === undefined ||
        s.NumProtocoloConcessionario.trim() === String(enviado['NumProtocoloConcessionario']).trim()) &&
      textoComparavel(s.MensagemOriginal?.MensagemSolicitacao) === textoComparavel(enviado['TxtMensagem']) &&
      recente(s),
  );
  // Protocol numbers grow with each request: the highest is the newest.
  return candidatas.sort((a, b) => b.DscNumeroSolicitacao.localeCompare(a.DscNumeroSolicitacao))[0];
}
