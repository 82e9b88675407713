/*
 * Offers two read operations without input, both answered directly from ctx.conteudo.
 */
import { type AreaDeRotas, operacao } from './operacao.js';

export const rotasBandeiraTarifaria: AreaDeRotas = async (app, { ctx }) => {
  operacao(app, {
    nome: 'GetBandeiraTarifaria',
    executar: () => ctx.conteudo.bandeirasVigentes(),
  });
  operacao(app, {
    nome: 'GetTipoBandeiraTarifaria',
    executar: () => ctx.conteudo.tiposBandeira(),
  });
};
