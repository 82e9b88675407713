/*
 * Registers a single operation that answers with the telephone types from ctx.localidades.
 */
import { type AreaDeRotas, operacao } from './operacao.js';

export const rotasTelefone: AreaDeRotas = async (app, { ctx }) => {
  operacao(app, { nome: 'GetListaTipoTelefone', executar: () => ctx.localidades.tiposTelefone() });
};
