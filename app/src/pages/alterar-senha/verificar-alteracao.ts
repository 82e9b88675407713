import { MSG_CAMPOS_OBRIGATORIOS } from '../../components/campos/marcas-campo';
import { ehRecusaDeBloqueio } from '../../providers/account/bloqueio';
import { validatePass } from '../../providers/account/senha';
import type { Envolvido } from '../../providers/account/envolvido';
import { type Conexao, MSG_FALHA_OPERACAO, MSG_OFFLINE } from '../../providers/service/conexao';
import { type Conferir, EnvioNaoConfirmado } from '../../providers/service/envio-conferido';
import { failureMessage, isServiceEnvelope } from '../../providers/service/service-envelope';

export const MSG_SENHA_IGUAL_ATUAL = 'Você deve usar uma senha diferente da senha atual.';
export const MSG_CONFIRMACAO_DIFERENTE = 'A nova senha não confere com a confirmação da senha.';
export const MSG_VERIFIQUE_CAMPOS = 'Verifique se os campos estão corretos.';
export const MSG_SENHA_ATUAL_INVALIDA = 'Senha atual inválida.';
export const MSG_SENHA_ATUAL_CURTA = 'A senha atual deve ter entre 6 e 8 caracteres.';

export interface CamposAlteracao {
  senhaAtual: string;
  senhaNova: string;
  senhaNovaConfirmar: string;
  logado: boolean;
}

/** What a tap on "Salvar" does before anything is sent. */
export type DecisaoAlteracao =
  | { acao: 'enviar' }
  | {
      acao: 'recusar';
      /** Rows to mark; the others are cleared. */
      invalidos: string[];
      mensagemErro: string;
      /** The rule note turns red (for good). */
      regraVermelha: boolean;
      /** The field that gets the focus, if any. */
      focar: 'senhaAtual' | 'senhaNova' | null;
      alerta: string | null;
    };

/** The checks of the password change, in the order the consumer is told about them. */
export function verificarAlteracao(c: CamposAlteracao): DecisaoAlteracao {
  const campos: [string, string][] = [
    ['senhaAtual', c.senhaAtual],
    ['senhaNova', c.senhaNova],
    ['senhaNovaConfirmar', c.senhaNovaConfirmar],
  ];
  const vazios = campos.filter(([, valor]) => valor === '').map(([linha]) => linha);
  const mensagemErro = vazios.length > 0 ? MSG_CAMPOS_OBRIGATORIOS : '';
  const novaForaDaRegra = !validatePass(c.senhaNova);
  if (vazios.length > 0 || novaForaDaRegra) {
    return { acao: 'recusar', invalidos: vazios, mensagemErro, regraVermelha: true, focar: 'senhaNova', alerta: null };
  }
  // The new password is fine: the rule note is not shown, so a short current password is said in words.
  // A short confirmation cannot match a valid new password and is told as the mismatch below.
  if (c.senhaAtual.length < 6) {
    return {
      acao: 'recusar',
      invalidos: ['senhaAtual'],
      mensagemErro: MSG_SENHA_ATUAL_CURTA,
      regraVermelha: false,
      focar: 'senhaAtual',
      alerta: null,
    };
  }
  if (c.logado && c.senhaAtual !== c.senhaNova && c.senhaNova === c.senhaNovaConfirmar) return { acao: 'enviar' };
  if (c.senhaAtual === c.senhaNova) {
    return recusa(['senhaAtual', 'senhaNova'], MSG_SENHA_IGUAL_ATUAL);
  }
  if (c.senhaNova !== c.senhaNovaConfirmar) {
    return recusa(['senhaNova', 'senhaNovaConfirmar'], MSG_CONFIRMACAO_DIFERENTE);
  }
  return recusa([], MSG_VERIFIQUE_CAMPOS);
}

function recusa(invalidos: string[], alerta: string): DecisaoAlteracao {
  return { acao: 'recusar', invalidos, mensagemErro: '', regraVermelha: false, focar: null, alerta };
}

/** How a failed `SetSenhaAlterar` is told. */
export interface FalhaAlteracao {
  /** Null: the service client's connection toast already says it. */
  alerta: string | null;
  /** The row marked once the alert is dismissed, whose field then gets the focus. */
  marcar: 'senhaAtual' | 'senhaNova' | null;
}

/**
 * A refusal by the service about the new password's rule points at the new password; a lock (too
 * many wrong passwords, too many attempts) is told in the service's words with nothing marked, the
 * right password included; any other refusal means the current password was wrong. When the service
 * was not reached or did not answer (no refusal), nothing is blamed on what the consumer typed: the
 * connection's own message stands.
 */
export function interpretarFalhaAlteracao(falha: unknown): FalhaAlteracao {
  if (falha instanceof EnvioNaoConfirmado) return { alerta: falha.message, marcar: null };
  const doCliente = isServiceEnvelope(falha) && (falha.Message === MSG_OFFLINE || falha.Message === MSG_FALHA_OPERACAO);
  if (isServiceEnvelope(falha) && !doCliente) {
    const mensagem = falha.Message ?? '';
    if (ehRecusaDeBloqueio(mensagem)) return { alerta: mensagem, marcar: null };
    return mensagem.includes('A senha deve ter')
      ? { alerta: mensagem, marcar: 'senhaNova' }
      : { alerta: MSG_SENHA_ATUAL_INVALIDA, marcar: 'senhaAtual' };
  }
  return { alerta: failureMessage(falha) ?? null, marcar: null };
}

/**
 * After a `SetSenhaAlterar` whose answer was lost: the account opens with the new password exactly
 * when the change was made (a login, which the service does not count against the consumer when it
 * succeeds); its refusal means the change was not made.
 */
export function conferirAlteracao(
  conexao: Pick<Conexao, 'requisicao'>,
  numCpf: string,
  senhaNova: string,
): Conferir<true> {
  return async () => {
    try {
      await conexao.requisicao<Envolvido>('GetEnvolvido', { NumCpf: numCpf, DscSenha: senhaNova });
      return true;
    } catch (falha) {
      if (isServiceEnvelope(falha)) return undefined;
      throw falha;
    }
  };
}
