import type { Envolvido } from '../../providers/account/envolvido';
import type { Solicitacao } from '../../providers/requests/solicitacao';

/** What the request detail shows to a given viewer. */
export interface VisibilidadeProtocolo {
  /** The logged-in consumer registered this request. */
  ehDono: boolean;
  respostaConsumidor: boolean;
  mensagemSolicitacao: boolean;
  /** The "Anexos" block inside the consumer's message. */
  anexosMensagem: boolean;
  historico: boolean;
  avisoLogin: boolean;
  areaAnexar: boolean;
}

/**
 * Decides the detail's sections for the viewer. Ownership compares the
 * identifiers as numbers, since the store and the service may spell them as text or number.
 */
export function visibilidadeProtocolo(
  protocolo: Solicitacao,
  usuario: Envolvido | false | null | undefined,
): VisibilidadeProtocolo {
  // 0 is the placeholder of a consumer not yet registered: it owns nothing.
  const ide = usuario ? Number(usuario.IdeEnvolvido) : NaN;
  const ehDono = ide > 0 && ide === Number(protocolo.IdeEnvolvido);
  const aberta = !protocolo.DatEncerramento;
  return {
    ehDono,
    respostaConsumidor: ehDono && (protocolo.MensagemResposta ?? []).length > 0,
    mensagemSolicitacao: ehDono,
    anexosMensagem: ehDono && (protocolo.MensagemOriginal?.ListAnexo ?? []).length > 0,
    historico: true,
    avisoLogin: !ehDono,
    areaAnexar: ehDono && aberta,
  };
}
