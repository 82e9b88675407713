/*
 * Registers the news operations: a filtered, paged search, the detail of one item and the category
 * list. Each reads from ctx.conteudo, and operacao wraps what it returns; a Recusa thrown here
 * takes the place of a result.
 */
import { isoDeDataBr } from '../domain/datas.js';
import { Recusa } from '../envelope.js';
import * as schemas from '../schemas/noticia.js';
import { type AreaDeRotas, enderecoBase, operacao } from './operacao.js';

/**
 * An absent or empty date gives null, meaning no bound on that side; text that isoDeDataBr cannot
 * convert is refused with the field's name.
 */
function data(texto: string | null | undefined, campo: string): string | null {
  if (!texto) return null;
  const iso = isoDeDataBr(texto);
  if (!iso) throw new Recusa(`O campo ${campo} não é uma data válida (DD/MM/AAAA).`);
  return iso;
}

export const rotasNoticia: AreaDeRotas = async (app, { ctx }) => {
  operacao(app, {
    nome: 'GetNoticia',
    schema: schemas.GetNoticia,
    executar: (f) => {
      const inicio = data(f.DthInicioPeriodo, 'DthInicioPeriodo');
      const fim = data(f.DthFimPeriodo, 'DthFimPeriodo');
      // The dates compare as text, and equal ones pass, so a one-day period is accepted.
      if (inicio && fim && inicio > fim) throw new Recusa('A data inicial deve ser anterior à data final.');
      return ctx.conteudo.noticias({
        tipo: f.IdcTipo,
        inicio,
        fim,
        palavra: f.Assunto ?? '',
        categorias: Array.isArray(f.Categoria) ? f.Categoria.map(Number) : [],
        pagina: f.Paginacao,
        porPagina: f.QuantidadePaginacao,
      });
    },
  });
  operacao(app, {
    nome: 'DetalharNoticia',
    schema: schemas.DetalharNoticia,
    executar: ({ ideNoticia }, request) => {
      const noticia = ctx.conteudo.noticia(Number(ideNoticia), enderecoBase(request));
      if (!noticia) throw new Recusa('Notícia não encontrada.');
      return noticia;
    },
  });
  operacao(app, { nome: 'ListarCategorias', executar: () => ctx.conteudo.categorias() });
};
