/*
 * Holds the side menu as a flat array of rows and the pure functions that change or query it.
 * Parents and children sit side by side, tied together only by array index, so order is part of
 * the data. The table is built, given its version row, then passed through toggleParent for each
 * parent tap; isRowVisible combines the resulting flags with the login state. Each change returns
 * a new array and leaves its input alone.
 */
import type { ScreenWithoutParams } from '../providers/navigation/screen-params';
import { MenuEntry } from './menu-entry';

/**
 * Title and screen must be given; any other field may be left to the defaults in row.
 */
type RowSpec = Partial<MenuEntry> & Pick<MenuEntry, 'title' | 'screen'>;

/**
 * The spec is spread last, so a field it names replaces the default.
 */
function row(spec: RowSpec): MenuEntry {
  return {
    title2: '',
    icon: '',
    usuario: false,
    exibir: true,
    classe: '',
    aberto: false,
    filhos: false,
    seta: true,
    modal: false,
    ...spec,
  };
}

/**
 * Starts hidden, in step with its parent's closed state. A child of a login-only parent needs
 * usuario too: after a logout an opened child still has exibir true, and only usuario hides it.
 */
function child(title: string, screen: ScreenWithoutParams, usuario = false): MenuEntry {
  return row({ title, screen, usuario, exibir: false, classe: 'filho' });
}

const INFO = 'ios-information-circle-outline';

/** The side menu's rows in order; the version row is appended at start (index 16). */
export function buildMenuTable(): MenuEntry[] {
  // Inserting or moving a row means renumbering filhos: the parent at index 2 lists 3 to 5, the
  // one at 10 lists 11 to 13.
  return [
    row({ title: 'Início', screen: 'inicio', icon: 'md-home', seta: false }),
    row({
      title: 'Sobre a MIRVA',
      screen: 'sobre',
      icon: INFO,
    }),
    row({ title: 'Ouvidoria setorial', screen: null, icon: INFO, classe: 'pai', filhos: [3, 4, 5] }),
    child('O Caminho do Entendimento', 'caminho'),
    child('Como está a sua distribuidora', 'ouvidoria-numeros'),
    child('Canais de acesso', 'canais-acesso'),
    row({
      title: 'Bandeira Tarifária vigente',
      screen: 'bandeira',
      icon: INFO,
    }),
    row({
      title: 'Espaço do Consumidor',
      title2: 'Direitos e deveres',
      screen: 'espaco-consumidor',
      icon: INFO,
    }),
    row({
      title: 'Últimas notícias ',
      screen: 'noticias',
      icon: INFO,
    }),
    row({
      title: 'Vídeos educativos',
      screen: 'videos',
      icon: INFO,
    }),
    row({
      title: 'Meu cadastro',
      screen: null,
      icon: 'md-person',
      usuario: true,
      classe: 'pai',
      filhos: [11, 12, 13],
    }),
    child('Dados pessoais', 'cadastro', true),
    child('Meus endereços', 'endereco', true),
    child('Alterar senha', 'alterar-senha', true),
    row({
      title: 'Termos e política de privacidade',
      screen: 'termos',
      icon: 'md-list-box',
    }),
    row({
      title: 'Tutorial',
      screen: 'tutorial',
      icon: 'ios-help-circle-outline',
      modal: true,
    }),
  ];
}

/** Appends the version row ("Versão: " + the version text). */
export function setVersionInMenu(pages: MenuEntry[], version: string): MenuEntry[] {
  // Added at the end, so the indexes in filhos stay valid.
  return [...pages, row({ title: `Versão: ${version}`, screen: null, icon: INFO, seta: false })];
}

/** A parent row tapped: its children appear or disappear and its arrow turns. */
export function toggleParent(pages: readonly MenuEntry[], index: number): MenuEntry[] {
  const parent = pages[index];
  // An index out of range or a row without children gives an unchanged copy.
  if (!parent || !Array.isArray(parent.filhos)) return [...pages];
  const children = new Set(parent.filhos);
  return pages.map((entry, i) => {
    if (i === index) return { ...entry, aberto: !entry.aberto };
    // Flipped rather than set, so children must start in step with the parent's aberto. Toggling
    // index 2 shows rows 3 to 5; toggling it again hides them.
    if (children.has(i)) return { ...entry, exibir: !entry.exibir };
    return entry;
  });
}

/** Whether a row shows: hidden when not `exibir`, or when it needs a login and nobody is logged in. */
export function isRowVisible(entry: MenuEntry, loggedIn: boolean): boolean {
  return entry.exibir && (!entry.usuario || loggedIn);
}
