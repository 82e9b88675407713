/*
 * Fills the category, news and video tables from the constant lists below. News and videos share
 * one table, told apart by tipo 'N' or 'V', and both pass through the same inner insert function,
 * which builds the HTML body, the dates and the search text from the title and the item's position
 * in its list. Since ids, authors, dates and closing paragraphs derive from that position,
 * inserting or moving an entry changes them for the entries after it. Categories are written first
 * because the items link to their ids.
 */
import type { Db } from '../db/database.js';
import { normalizar } from '../domain/texto.js';

/**
 * Pairs of id and label. The lists below cite these ids, and the array has the shape a Map
 * constructor takes, which semearNoticias uses to look labels up.
 */
export const CATEGORIAS: [number, string][] = [
  [1, 'Tarifas'],
  [2, 'Bandeiras tarifárias'],
  [3, 'Direitos do consumidor'],
  [4, 'Segurança'],
  [5, 'Geração distribuída'],
  [6, 'Eficiência energética'],
  [7, 'Institucional'],
];

// [title, categories, picture]; bodies are put together from the title below.
const NOTICIAS: [string, number[], string][] = [
  ['MIRVA aprova reajuste tarifário de distribuidora do Nordeste', [1], 'tarifa'],
  ['Bandeira verde é mantida para o mês', [2], 'bandeira'],
  ['Consumidor pode pedir ressarcimento de aparelho queimado', [3], 'aparelho'],
  ['Cuidados com a rede elétrica durante as chuvas', [4], 'seguranca'],
  ['Micro e minigeração ultrapassam 3 milhões de unidades', [5], 'solar'],
  ['Dicas para economizar energia no verão', [6], 'lampada'],
  ['Ouvidoria Setorial divulga balanço do semestre', [7], 'mirva'],
  ['Nova regra de faturamento entra em vigor', [1, 3], 'tarifa'],
  ['Bandeira amarela é acionada por causa da estiagem', [2], 'bandeira'],
  ['Prazo para religação após pagamento da conta', [3], 'aparelho'],
  ['Empinar pipa perto da rede elétrica é perigoso', [4], 'seguranca'],
  ['Como funciona a compensação de energia na geração distribuída', [5, 1], 'solar'],
  ['Selo de eficiência ajuda a escolher eletrodomésticos', [6], 'lampada'],
  ['MIRVA realiza audiência pública sobre qualidade do serviço', [7], 'mirva'],
  ['Tarifa social: quem tem direito ao desconto', [1, 3], 'tarifa'],
  ['Bandeira vermelha patamar 1 vigora no próximo mês', [2], 'bandeira'],
  ['Distribuidora deve avisar desligamentos programados', [3], 'aparelho'],
  ['Segurança: não faça ligações clandestinas', [4], 'seguranca'],
  ['Geração compartilhada em condomínios', [5], 'solar'],
  ['Chuveiro elétrico: como reduzir o consumo', [6], 'lampada'],
  ['MIRVA lança novo canal de atendimento', [7], 'mirva'],
  ['Entenda os componentes da tarifa de energia', [1], 'tarifa'],
  ['Bandeira vermelha patamar 2 é acionada', [2], 'bandeira'],
  ['Direitos do consumidor na troca de titularidade', [3], 'aparelho'],
  ['Acidentes com energia elétrica crescem no fim do ano', [4], 'seguranca'],
  ['Regras para conexão de painéis solares', [5], 'solar'],
  ['Iluminação LED reduz a conta de luz', [6], 'lampada'],
  ['Ranking de qualidade das distribuidoras é publicado', [7, 3], 'mirva'],
  ['Revisão tarifária periódica: o que muda', [1], 'tarifa'],
  ['Sistema de bandeiras completa mais um ano', [2, 7], 'bandeira'],
  ['Compensação por interrupções longas de energia', [3], 'aparelho'],
  ['Obras perto da rede: peça apoio à distribuidora', [4], 'seguranca'],
  ['Geração distribuída em áreas rurais', [5], 'solar'],
  ['Ar-condicionado: temperatura ideal economiza energia', [6], 'lampada'],
  ['MIRVA participa de encontro de ouvidorias', [7], 'mirva'],
  ['Consulta pública sobre tarifas de baixa renda', [1, 3], 'tarifa'],
  ['Bandeira amarela volta a vigorar', [2], 'bandeira'],
  ['Como contestar uma conta de luz', [3], 'aparelho'],
  ['Raios: como se proteger durante tempestades', [4], 'seguranca'],
  ['Baterias e armazenamento na geração distribuída', [5], 'solar'],
  ['Geladeira: cuidados que poupam energia', [6], 'lampada'],
  ['Relatório anual da Ouvidoria Setorial', [7], 'mirva'],
  ['Tarifa branca: vale a pena para você?', [1], 'tarifa'],
  ['Bandeira verde em todo o país', [2], 'bandeira'],
  ['Atendimento presencial: direitos do consumidor', [3], 'aparelho'],
  ['Fios partidos: mantenha distância e avise a distribuidora', [4], 'seguranca'],
  ['Crescimento da energia solar nas residências', [5, 6], 'solar'],
  ['Horário de ponta e uso consciente', [6, 1], 'lampada'],
];

/**
 * Title and categories only: videos have no picture, so their bodies go without the image
 * paragraph. The first category is the one named in the body.
 */
const VIDEOS: [string, number[]][] = [
  ['Como ler a sua conta de luz', [1, 3]],
  ['O que são as bandeiras tarifárias', [2]],
  ['Seus direitos como consumidor de energia', [3]],
  ['Segurança com a energia em casa', [4]],
  ['Geração distribuída explicada', [5]],
  ['Economize energia no dia a dia', [6]],
  ['Conheça a MIRVA', [7]],
  ['Como registrar uma reclamação', [3, 7]],
  ['Tarifa social de energia', [1]],
  ['Bandeira vermelha: por que a conta sobe', [2]],
  ['Aparelho queimado: o que fazer', [3]],
  ['Pipas e rede elétrica', [4]],
  ['Painéis solares no telhado', [5]],
  ['Eletrodomésticos eficientes', [6]],
  ['A Ouvidoria Setorial por dentro', [7]],
  ['Interrupções de energia e compensação', [3]],
  ['Tarifa branca em dois minutos', [1]],
  ['Chuvas e segurança elétrica', [4]],
  ['Geração compartilhada', [5]],
  ['Iluminação eficiente', [6]],
  ['Caminho do Entendimento', [7, 3]],
  ['Leitura do medidor', [1, 3]],
  ['Escassez hídrica e energia', [2]],
  ['Ligação nova: prazos', [3]],
  ['Energia e meio ambiente', [6, 7]],
  ['Perguntas frequentes sobre a conta', [1]],
];

/**
 * Assigned in rotation by list position, so entries 0, 4 and 8 share the first author. Changing
 * the length of this list reassigns authors throughout.
 */
const AUTORES = [
  'Assessoria de Comunicação MIRVA',
  'Ouvidoria Setorial',
  'Superintendência de Tarifas',
  'Redação MIRVA',
];

/**
 * Gives the local date-time that lies dias days after base, at the given hour. The hour is only
 * padded, not carried over, so it must stay within 0 to 23. Minutes come from the day offset to
 * vary the times: data('2026-02-02', 7, 10) has 49 minutes and gives 2026-02-09T10:49:00.
 */
function data(base: string, dias: number, hora: number): string {
  // Without a zone suffix the text is read as local time, which matches the local getters below; a
  // UTC reading could shift the day.
  const d = new Date(`${base}T00:00:00`);
  // setDate carries past the end of the month, so day 2 plus 28 in February 2026 becomes 2 March.
  d.setDate(d.getDate() + dias);
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}T${dois(hora)}:${dois((dias * 7) % 60)}:00`;
}

/**
 * Builds the body from two to four fixed-pattern paragraphs or lists. The title is inserted
 * unescaped, also inside the alt attribute, so titles in the lists must be free of double quotes
 * and angle brackets.
 */
function corpo(titulo: string, imagem: string | null, categoria: string, i: number): string {
  const partes = [
    `<p>${titulo}. A MIRVA reúne aqui o que o consumidor precisa saber sobre o tema <strong>${categoria.toLowerCase()}</strong>.</p>`,
  ];
  // {base} has no dollar sign, so it is not filled in here: it stays in the stored text as a
  // literal placeholder.
  if (imagem) partes.push(`<p><img src="{base}docs/imagens/${imagem}.svg" alt="${titulo}"></p>`);
  partes.push(
    '<ul><li>Procure primeiro a sua distribuidora e anote o protocolo;</li>' +
      '<li>Se não resolver, fale com a ouvidoria da distribuidora;</li>' +
      '<li>Depois, registre sua solicitação na MIRVA.</li></ul>',
  );
  // Even positions close with a link through {base}, odd ones with an absolute link, so the seeded
  // content has both kinds.
  partes.push(
    i % 2 === 0
      ? '<p>Veja o <a href="{base}docs/CaminhoDoEntendimento">Caminho do Entendimento</a> e tire suas dúvidas.</p>'
      : '<p>Mais informações em <a href="https://www.mirva.gov.br/consumidor">mirva.gov.br/consumidor</a>.</p>',
  );
  return partes.join('');
}

export function semearNoticias(db: Db): void {
  const categoria = db.prepare('INSERT INTO categoria (ide, descricao) VALUES (?, ?)');
  for (const [ide, dsc] of CATEGORIAS) categoria.run(ide, dsc);
  const nomes = new Map(CATEGORIAS);
  const noticia = db.prepare(
    `INSERT INTO noticia (ide, tipo, titulo, autor, publicado_em, atualizado_em, corpo, cod_video, busca)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const liga = db.prepare('INSERT INTO noticia_categoria (ide_noticia, ide_categoria) VALUES (?, ?)');
  // Writes one item and its category links. i is the position within its own list, not the id, and
  // drives the author, the update date and the closing paragraph.
  const inserir = (
    ide: number,
    tipo: 'N' | 'V',
    titulo: string,
    cats: number[],
    img: string | null,
    i: number,
    publicado: string,
    video: string | null,
  ) => {
    // Only the first category is named in the text; an id not found in CATEGORIAS leaves the name
    // empty instead of failing.
    const html = corpo(titulo, img, nomes.get(cats[0]) ?? '', i);
    // Updated zero to two days after publication, at 18 h. Publication hours stay below 17, so the
    // update is later even on the same day. Item 1, published 2026-02-09, is updated
    // 2026-02-10T18:07:00.
    const atualizado = data(publicado.slice(0, 10), i % 3, 18);
    // The last value is the search text: title plus body, with each tag replaced by a space so
    // that words on either side of it don't run together. Text inside attributes, such as alt, is
    // dropped with its tag.
    noticia.run(
      ide,
      tipo,
      titulo,
      AUTORES[i % AUTORES.length],
      publicado,
      atualizado,
      html,
      video,
      normalizar(`${titulo} ${html.replace(/<[^>]+>/g, ' ')}`),
    );
    // One link row per category, so an item with [1, 3] is found under both.
    for (const c of cats) liga.run(ide, c);
  };
  // News every week of 2026, newest last in the list; videos every fortnight.
  NOTICIAS.forEach(([titulo, cats, img], i) =>
    inserir(1000 + i, 'N', titulo, cats, img, i, data('2026-02-02', i * 7, 9 + (i % 8)), null),
  );
  // Video ids start at 2000 and news ids at 1000, so the two ranges stay apart while there are at
  // most 1000 news entries.
  VIDEOS.forEach(([titulo, cats], i) => {
    // The number is padded to two digits and the letter cycles through ten, giving mirva01vidA for
    // the first and mirva11vidA for the eleventh; the number keeps the codes distinct.
    const codigo = `mirva${String(i + 1).padStart(2, '0')}vid${'ABCDEFGHJK'[i % 10]}`;
    inserir(2000 + i, 'V', titulo, cats, null, i, data('2026-01-27', i * 13, 10 + (i % 6)), codigo);
  });
}
