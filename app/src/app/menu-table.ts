import { InicioPage } from '../pages/inicio/inicio';
import { TermosPage } from '../pages/termos/termos';
import { MenuEntry, MenuScreen, lazyScreen } from './menu-entry';

type RowSpec = Partial<MenuEntry> & Pick<MenuEntry, 'title' | 'component'>;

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

function child(title: string, component: MenuScreen, usuario = false): MenuEntry {
  return row({ title, component, usuario, exibir: false, classe: 'filho' });
}

const INFO = 'ios-information-circle-outline';

/** The side menu's rows in order; the version row is appended at start (index 16). */
export function buildMenuTable(): MenuEntry[] {
  return [
    row({ title: 'Início', component: InicioPage, icon: 'md-home', seta: false }),
    row({
      title: 'Sobre a MIRVA',
      component: lazyScreen(
        () => import('../pages/sobre/sobre'),
        (m) => m.SobrePage,
      ),
      icon: INFO,
    }),
    row({ title: 'Ouvidoria setorial', component: null, icon: INFO, classe: 'pai', filhos: [3, 4, 5] }),
    child(
      'O Caminho do Entendimento',
      lazyScreen(
        () => import('../pages/caminho/caminho'),
        (m) => m.CaminhoPage,
      ),
    ),
    child(
      'Como está a sua distribuidora',
      lazyScreen(
        () => import('../pages/ouvidoria-numeros/ouvidoria-numeros'),
        (m) => m.OuvidoriaNumerosPage,
      ),
    ),
    child(
      'Canais de acesso',
      lazyScreen(
        () => import('../pages/canais-acesso/canais-acesso'),
        (m) => m.CanaisAcessoPage,
      ),
    ),
    row({
      title: 'Bandeira Tarifária vigente',
      component: lazyScreen(
        () => import('../pages/bandeira/bandeira'),
        (m) => m.BandeiraPage,
      ),
      icon: INFO,
    }),
    row({
      title: 'Espaço do Consumidor',
      title2: 'Direitos e deveres',
      component: lazyScreen(
        () => import('../pages/espaco-consumidor/espaco-consumidor'),
        (m) => m.EspacoConsumidorPage,
      ),
      icon: INFO,
    }),
    row({
      title: 'Últimas notícias ',
      component: lazyScreen(
        () => import('../pages/noticias/noticias'),
        (m) => m.NoticiasPage,
      ),
      icon: INFO,
    }),
    row({
      title: 'Vídeos educativos',
      component: lazyScreen(
        () => import('../pages/videos/videos'),
        (m) => m.VideosPage,
      ),
      icon: INFO,
    }),
    row({
      title: 'Meu cadastro',
      component: null,
      icon: 'md-person',
      usuario: true,
      classe: 'pai',
      filhos: [11, 12, 13],
    }),
    child(
      'Dados pessoais',
      lazyScreen(
        () => import('../pages/cadastro/cadastro'),
        (m) => m.CadastroPage,
      ),
      true,
    ),
    child(
      'Meus endereços',
      lazyScreen(
        () => import('../pages/endereco/endereco'),
        (m) => m.EnderecoPage,
      ),
      true,
    ),
    child(
      'Alterar senha',
      lazyScreen(
        () => import('../pages/alterar-senha/alterar-senha'),
        (m) => m.AlterarSenhaPage,
      ),
      true,
    ),
    row({
      title: 'Termos e política de privacidade',
      component: TermosPage,
      icon: 'md-list-box',
    }),
    row({
      title: 'Tutorial',
      component: lazyScreen(
        () => import('../pages/tutorial/tutorial'),
        (m) => m.TutorialPage,
      ),
      icon: 'ios-help-circle-outline',
      modal: true,
    }),
  ];
}

/** Appends the version row ("Versão: " + the version text). */
export function setVersionInMenu(pages: MenuEntry[], version: string): MenuEntry[] {
  return [...pages, row({ title: `Versão: ${version}`, component: null, icon: INFO, seta: false })];
}

/** A parent row tapped: its children appear or disappear and its arrow turns. */
export function toggleParent(pages: readonly MenuEntry[], index: number): MenuEntry[] {
  const parent = pages[index];
  if (!parent || !Array.isArray(parent.filhos)) return [...pages];
  const children = new Set(parent.filhos);
  return pages.map((entry, i) => {
    if (i === index) return { ...entry, aberto: !entry.aberto };
    if (children.has(i)) return { ...entry, exibir: !entry.exibir };
    return entry;
  });
}

/** Whether a row shows: hidden when not `exibir`, or when it needs a login and nobody is logged in. */
export function isRowVisible(entry: MenuEntry, loggedIn: boolean): boolean {
  return entry.exibir && (!entry.usuario || loggedIn);
}
