import type { Assunto, Sugestao } from '../../providers/requests/assunto';
import type { Passo } from '../../providers/requests/passo';
import { IDE_ASSUNTO_DENUNCIA, TipoSolicitacao } from '../../providers/requests/tipo-solicitacao';

/** The subject whose step 3 never jumps to the form. */
export const IDE_ASSUNTO_SEM_ATALHO = 38;

/** What a step's button does once tapped. */
export type AcaoPasso =
  | { acao: 'cadastro'; tipo: TipoSolicitacao }
  | { acao: 'login'; tipo: TipoSolicitacao }
  /** Push the guidance screen of that step. */
  | { acao: 'passo'; numero: number }
  /** Push the request form. */
  | { acao: 'formulario'; tipo: TipoSolicitacao }
  | { acao: 'voltar' };

export interface BotaoPasso {
  rotulo: string;
  efeito: AcaoPasso;
}

/** The blocks and buttons of one step, in screen order. */
export interface VistaPasso {
  pgo: boolean;
  texto: boolean;
  dica: boolean;
  foneConcessionario: boolean;
  foneOuvidoria: boolean;
  botoes: BotaoPasso[];
}

export interface EntradaPasso {
  passo: Passo;
  /** 1 for the first step. */
  numero: number;
  /** How many steps the subject has: past the last one, going forward opens the form. */
  total: number;
  ideAssunto: number;
  /** Whether a consumer was logged in when the step was loaded; later logins do not change the step. */
  logado: boolean;
}

/** The type the login and sign-up buttons carry: the subject's own. */
export function tipoDoAssunto(ideAssunto: number): TipoSolicitacao {
  return Number(ideAssunto) === IDE_ASSUNTO_DENUNCIA ? 'denuncia' : 'registro';
}

/** The suggestion's classification when it has one, else the subject's, else none. */
export function classificacaoDaSolicitacao(
  assunto: Pick<Assunto, 'IdeClassificacao'>,
  sugestao?: Pick<Sugestao, 'IdeClassificacao'> | null,
): number | undefined {
  if (sugestao && sugestao.IdeClassificacao !== null && sugestao.IdeClassificacao !== undefined) {
    return sugestao.IdeClassificacao;
  }
  if (assunto.IdeClassificacao !== null && assunto.IdeClassificacao !== undefined) return assunto.IdeClassificacao;
  return undefined;
}

/**
 * Decides a step's view when it is loaded. Beside the login buttons "Já entrei em contato"
 * never shows; a logged-in consumer gets "O que fazer?" in their place. The denunciation
 * subject says "Denunciar" where others say "O que fazer?". On step 3 (not for subject 38)
 * a logged-in consumer's "Já entrei em contato" opens the form at once.
 */
export function vistaPasso({ passo, numero, total, ideAssunto, logado }: EntradaPasso): VistaPasso {
  const denuncia = Number(ideAssunto) === IDE_ASSUNTO_DENUNCIA;
  const atalho = numero === 3 && Number(ideAssunto) !== IDE_ASSUNTO_SEM_ATALHO && logado;

  let cadastro = passo.isMostrarBtFazerCadastro === true;
  let jaTenhoCadastro = passo.isMostrarBtJaTenhoCadastro === true;
  let jaEntreiContato = passo.isMostrarBtJaEntreiContato === true;
  let registrar = passo.isMostrarBtRegistrar === true;
  let denunciar = passo.isMostrarBtDenunciar === true;
  if (cadastro && jaTenhoCadastro) {
    jaEntreiContato = false;
    if (logado) {
      cadastro = false;
      jaTenhoCadastro = false;
      registrar = true;
    }
  }
  if (denuncia && registrar) {
    registrar = false;
    denunciar = true;
  }

  // Forward: the next step while there is one, else the form.
  const proximo = (tipo: TipoSolicitacao): AcaoPasso =>
    numero < total ? { acao: 'passo', numero: numero + 1 } : { acao: 'formulario', tipo };
  const tipoLogin = tipoDoAssunto(ideAssunto);
  const botoes: BotaoPasso[] = [];
  if (cadastro) botoes.push({ rotulo: 'Cadastre-se', efeito: { acao: 'cadastro', tipo: tipoLogin } });
  if (jaEntreiContato) {
    botoes.push({
      rotulo: 'Já entrei em contato',
      efeito: atalho ? { acao: 'formulario', tipo: 'registro' } : proximo('registro'),
    });
  }
  if (jaTenhoCadastro) botoes.push({ rotulo: 'Já tenho cadastro', efeito: { acao: 'login', tipo: tipoLogin } });
  if (registrar) botoes.push({ rotulo: 'O que fazer?', efeito: proximo('registro') });
  if (denunciar) botoes.push({ rotulo: 'Denunciar', efeito: proximo('denuncia') });
  if (passo.isMostrarBtVoltarTelaInicial === true) {
    botoes.push({ rotulo: 'Voltar à tela inicial', efeito: { acao: 'voltar' } });
  }

  return {
    pgo: passo.isMostrarPGO === true,
    texto: passo.isMostrarTexto === true,
    dica: passo.isMostrarDica === true,
    foneConcessionario: passo.isMostrarBTFoneConcessionario === true,
    foneOuvidoria: passo.isMostrarBTFoneOuvidoriaConcessionario === true,
    botoes,
  };
}
