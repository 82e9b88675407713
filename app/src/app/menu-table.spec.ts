/*
 * Checks the menu table's data and the pure functions that work on it. A single table with its
 * version row is built once and read by the tests, first as data (flags, screens, icon ids) and
 * then through toggling and visibility. Row positions matter throughout, because parents name
 * their children by index and the tests pick rows the same way.
 */
import { MENU_ICONS } from './menu-icons';
import { buildMenuTable, isRowVisible, setVersionInMenu, toggleParent } from './menu-table';

describe('menu table', () => {
  // Shared by the tests below, which works because toggleParent copies the rows it changes and
  // leaves this array as it was.
  const pages = setVersionInMenu(buildMenuTable(), '1.2.3');

  it('has the 17 rows in order, with their flags', () => {
    const rows = pages.map((p) => [p.title, p.classe, p.usuario, p.exibir, p.seta, p.modal, p.filhos]);
    expect(rows).toEqual([
      ['Início', '', false, true, false, false, false],
      ['Sobre a MIRVA', '', false, true, true, false, false],
      ['Ouvidoria setorial', 'pai', false, true, true, false, [3, 4, 5]],
      ['O Caminho do Entendimento', 'filho', false, false, true, false, false],
      ['Como está a sua distribuidora', 'filho', false, false, true, false, false],
      ['Canais de acesso', 'filho', false, false, true, false, false],
      ['Bandeira Tarifária vigente', '', false, true, true, false, false],
      ['Espaço do Consumidor', '', false, true, true, false, false],
      ['Últimas notícias ', '', false, true, true, false, false],
      ['Vídeos educativos', '', false, true, true, false, false],
      ['Meu cadastro', 'pai', true, true, true, false, [11, 12, 13]],
      ['Dados pessoais', 'filho', true, false, true, false, false],
      ['Meus endereços', 'filho', true, false, true, false, false],
      ['Alterar senha', 'filho', true, false, true, false, false],
      ['Termos e política de privacidade', '', false, true, true, false, false],
      ['Tutorial', '', false, true, true, true, false],
      ['Versão: 1.2.3', '', false, true, false, false, false],
    ]);
    expect(pages[7].title2).toBe('Direitos e deveres');
    expect(pages.every((p) => !p.aberto)).toBe(true);
  });

  it('opens a screen from every row except parents and the version row', () => {
    expect(pages.map((p) => p.screen)).toEqual([
      'inicio',
      'sobre',
      null,
      'caminho',
      'ouvidoria-numeros',
      'canais-acesso',
      'bandeira',
      'espaco-consumidor',
      'noticias',
      'videos',
      null,
      'cadastro',
      'endereco',
      'alterar-senha',
      'termos',
      'tutorial',
      null,
    ]);
  });

  it('maps every icon id it uses to an icon', () => {
    const ids = new Set(pages.map((p) => p.icon).filter(Boolean));
    // The id is passed as the assertion's message, so a failure names the icon that has no entry.
    for (const id of ids) expect(MENU_ICONS[id], id).toBeTruthy();
  });

  it('a parent tap flips its children and its arrow; a second tap undoes it', () => {
    const once = toggleParent(pages, 2);
    expect([once[2].aberto, once[3].exibir, once[4].exibir, once[5].exibir]).toEqual([true, true, true, true]);
    // Identity, not equality: a row outside the toggled group must come back as the same object.
    expect(once[6]).toBe(pages[6]);
    const twice = toggleParent(once, 2);
    expect([twice[2].aberto, twice[3].exibir, twice[4].exibir, twice[5].exibir]).toEqual([false, false, false, false]);
  });

  // Index 1 is an ordinary row, 10 the login-only parent and 11 its first child. The child stays
  // hidden even when logged in, since its exibir is false until the parent is toggled.
  it.each([
    ['ordinary row, visitor', 1, false, true],
    ['login-only parent, visitor', 10, false, false],
    ['login-only parent, logged in', 10, true, true],
    ['collapsed child, logged in', 11, true, false],
  ])('visibility: %s', (_name, index, loggedIn, visible) => {
    expect(isRowVisible(pages[index], loggedIn)).toBe(visible);
  });
});
