/*
 * Reads, saves and deactivates addresses, with the session's proof demanded before an address is
 * returned or changed. The consumer's status is checked after the proof, and a consumer whose
 * identity is still pending can neither read nor save.
 */
import { exigirProva } from '../acesso.js';
import { MSG_BLOQUEADO, MSG_CONFIRME_ANTES, MSG_NAO_ENCONTRADO, enderecoConferido } from '../domain/conferencias.js';
import { BLOQUEADO, NAO_CADASTRADO } from '../domain/situacoes.js';
import { Recusa } from '../envelope.js';
import { identidadePendente } from '../repository/envolvido-repository.js';
import * as schemas from '../schemas/envolvido.js';
import { type AreaDeRotas, operacao } from './operacao.js';

/** The consumer's addresses: only to the session that has proved to be the consumer. */
export const rotasEnderecos: AreaDeRotas = async (app, { ctx }) => {
  const { envolvidos, enderecos } = ctx;

  operacao(app, {
    nome: 'GetEnderecos',
    schema: schemas.GetEnderecos,
    limite: ctx.opcoes.rateLimits.consulta,
    executar: ({ IdeEnvolvido }, request) => {
      exigirProva(request, Number(IdeEnvolvido));
      const e = envolvidos.porIde(Number(IdeEnvolvido));
      if (!e) throw new Recusa(MSG_NAO_ENCONTRADO);
      // A city of the consumer is the answer to an identity question.
      if (identidadePendente(e)) throw new Recusa('Confirme sua identidade antes de consultar os endereços.');
      return enderecos.enderecos(e.ide);
    },
  });

  operacao(app, {
    nome: 'SetEndereco',
    schema: schemas.SetEndereco,
    executar: (r, request) => {
      exigirProva(request, Number(r.IdeEnvolvido));
      const e = envolvidos.porIde(Number(r.IdeEnvolvido));
      if (!e || e.situacao === NAO_CADASTRADO) throw new Recusa(MSG_NAO_ENCONTRADO);
      if (e.situacao === BLOQUEADO) throw new Recusa(MSG_BLOQUEADO);
      if (identidadePendente(e)) throw new Recusa(MSG_CONFIRME_ANTES);
      // The owner passed on is the ide of the loaded record, and the address is checked against
      // the reference data before it is stored.
      return { IdeEndereco: enderecos.salvarEndereco(e.ide, enderecoConferido(ctx, e.ide, r)) };
    },
  });

  operacao(app, {
    nome: 'SetEnderecoInativar',
    schema: schemas.SetEnderecoInativar,
    executar: ({ IdeEndereco }, request) => {
      // The request names only the address, so the row has to be read first to learn whose proof
      // to demand.
      const endereco = enderecos.endereco(Number(IdeEndereco));
      // An address that is already inactive answers like one that does not exist, so repeating the
      // call is refused.
      if (!endereco || !endereco.ativo) throw new Recusa('Endereço não encontrado.');
      exigirProva(request, endereco.ide_envolvido);
      // The row is marked through inativarEndereco, and reads that test ativo then treat it as
      // gone.
      enderecos.inativarEndereco(endereco.ide);
      return true;
    },
  });
};
