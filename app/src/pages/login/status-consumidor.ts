import { inject, Injectable } from '@angular/core';

import type { Envolvido } from '../../providers/account/envolvido';
import { AlertService, AlertType } from '../../providers/dialogs/alert-service';
import { Conexao } from '../../providers/service/conexao';
import { compararRfb, DadosRfb } from '../../providers/account/comparacao-rfb';

/**
 * The status update `SetEnvolvido` sends for a record and a situation: exactly
 * these fields, no phones, no address, never a password.
 */
export function dadosAtualizacao(registro: Envolvido, situacao: number): Envolvido {
  return {
    IdeEnvolvido: registro.IdeEnvolvido,
    IdcSexo: registro.IdcSexo,
    NumCpf: registro.NumCpf,
    NomEnvolvido: registro.NomEnvolvido,
    DscEmail: registro.DscEmail,
    ListTelefone: [],
    Endereco: {},
    IdeSituacaoUsuario: situacao,
  };
}

/** The operations that read a consumer's record by CPF/CNPJ on the way through the login. */
export type LeituraRegistro = 'GetDadosConsumidorApto' | 'GetDadosConsumidorAtivo';

/**
 * The consumer's record at the service, kept in line by the login: the status
 * update and the correction of name and sex to the revenue register (RFB).
 * Both run beside the screen: nothing waits for them and their failures change nothing.
 */
@Injectable()
export class StatusConsumidor {
  private readonly conexao = inject(Conexao);
  private readonly alerts = inject(AlertService);

  /** Records the consumer's status (and name, sex) at the service; its answer and failure are ignored. */
  atualizarDados(registro: Envolvido, situacao: number): void {
    this.conexao.requisicao('SetEnvolvido', dadosAtualizacao(registro, situacao)).catch(() => undefined);
  }

  /** Reads the record and, when its name or sex differs from the RFB's, writes the RFB's back and says so. */
  async compararComRfb(operacao: LeituraRegistro, digitos: string, rfb: DadosRfb, situacao: number): Promise<void> {
    // Nothing to compare with: no need to read the record.
    if (!rfb.NomeRFB && !rfb.SexoRFB) return;
    let registro: Envolvido;
    try {
      registro = await this.conexao.requisicao<Envolvido>(operacao, { NumCpf: digitos });
    } catch {
      return;
    }
    const correcao = compararRfb(registro, rfb);
    if (!correcao) return;
    this.atualizarDados(correcao.registro, situacao);
    this.alerts.simpleAlert(correcao.mensagem, '', undefined, AlertType.success);
  }
}
