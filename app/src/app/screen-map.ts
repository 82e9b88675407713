import { InputSignalWithTransform, Provider, Type } from '@angular/core';

import { InicioPage } from '../pages/inicio/inicio';
import { TermosPage } from '../pages/termos/termos';
import { carregarCodigo } from '../providers/platform/carregar-codigo';
import { SCREEN_LOADERS, ScreenLoader, ScreenLoaders } from '../providers/navigation/screen-loaders';
import type { ParamsByScreen, ScreenName } from '../providers/navigation/screen-params';
import { Screens } from '../providers/navigation/screens';
import { StackScreens } from '../providers/navigation/stack-screens';

/** A component's signal inputs, each with the type it can be set to. */
type InputsOf<C> = {
  [
    K in keyof C as C[K] extends InputSignalWithTransform<infer _R, infer _W> ? K : never
  ]: C[K] extends InputSignalWithTransform<infer _R, infer W> ? W : never;
};

/** The names declared (none for a screen without parameters, whose type is an index signature). */
type DeclaredKeys<P> = string extends keyof P ? never : keyof P;

/**
 * What keeps a screen's declared parameters from matching its inputs: a parameter that is no
 * input, an input that is not declared, or a parameter whose type the input does not take.
 */
type Mismatch<P, C> =
  | Exclude<DeclaredKeys<P>, keyof InputsOf<C>>
  | Exclude<keyof InputsOf<C>, DeclaredKeys<P>>
  | {
      [K in DeclaredKeys<P> & keyof InputsOf<C>]-?: Exclude<P[K], undefined> extends InputsOf<C>[K] ? never : K;
    }[DeclaredKeys<P> & keyof InputsOf<C>];

/** A loader, or (a compile error in the table below) the parameters that do not match the screen's inputs. */
export type Checked<N extends ScreenName, C> = [Mismatch<ParamsByScreen[N], C>] extends [never]
  ? ScreenLoader & { readonly name: N }
  : { paramsNotMatchingInputs: Mismatch<ParamsByScreen[N], C> };

type Extra = Pick<ScreenLoader, 'companions' | 'modalOptions'>;

/** A screen in a module of its own, fetched on first use. */
function lazyScreen<N extends ScreenName, M, C>(
  name: N,
  load: () => Promise<M>,
  pick: (module: M) => Type<C>,
  extra: Extra = {},
): Checked<N, C> {
  const loader: ScreenLoader & { name: N } = {
    name,
    load: () => carregarCodigo(load).then((module) => ({ component: pick(module) })),
    ...extra,
  };
  return loader as unknown as Checked<N, C>;
}

/** A screen that is part of the start's own code. */
function eager<N extends ScreenName, C>(name: N, component: Type<C>): Checked<N, C> {
  const loader: ScreenLoader & { name: N } = { name, load: () => Promise.resolve({ component }) };
  return loader as unknown as Checked<N, C>;
}

/**
 * Where each screen's code lives: the home screen and the terms (a first start's screen) come with
 * the start; every other screen is fetched when first opened (some with the screens they open at
 * once, so those open without a second fetch).
 */
export const SCREEN_MAP: ScreenLoaders = {
  inicio: eager('inicio', InicioPage),
  termos: eager('termos', TermosPage),
  sobre: lazyScreen(
    'sobre',
    () => import('../pages/sobre/sobre'),
    (m) => m.SobrePage,
  ),
  caminho: lazyScreen(
    'caminho',
    () => import('../pages/caminho/caminho'),
    (m) => m.CaminhoPage,
  ),
  'ouvidoria-numeros': lazyScreen(
    'ouvidoria-numeros',
    () => import('../pages/ouvidoria-numeros/ouvidoria-numeros'),
    (m) => m.OuvidoriaNumerosPage,
  ),
  'canais-acesso': lazyScreen(
    'canais-acesso',
    () => import('../pages/canais-acesso/canais-acesso'),
    (m) => m.CanaisAcessoPage,
  ),
  bandeira: lazyScreen(
    'bandeira',
    () => import('../pages/bandeira/bandeira'),
    (m) => m.BandeiraPage,
  ),
  'espaco-consumidor': lazyScreen(
    'espaco-consumidor',
    () => import('../pages/espaco-consumidor/espaco-consumidor'),
    (m) => m.EspacoConsumidorPage,
  ),
  noticias: lazyScreen(
    'noticias',
    () => import('../pages/noticias/noticias'),
    (m) => m.NoticiasPage,
    { companions: ['noticia-descricao', 'filtro'] },
  ),
  'noticia-descricao': lazyScreen(
    'noticia-descricao',
    () => import('../pages/noticia-descricao/noticia-descricao'),
    (m) => m.NoticiaDescricaoPage,
  ),
  videos: lazyScreen(
    'videos',
    () => import('../pages/videos/videos'),
    (m) => m.VideosPage,
    { companions: ['videos-descricao', 'filtro'] },
  ),
  'videos-descricao': lazyScreen(
    'videos-descricao',
    () => import('../pages/videos-descricao/videos-descricao'),
    (m) => m.VideosDescricaoPage,
  ),
  filtro: lazyScreen(
    'filtro',
    () => import('../pages/filtro/filtro'),
    (m) => m.FiltroPage,
  ),
  endereco: lazyScreen(
    'endereco',
    () => import('../pages/endereco/endereco'),
    (m) => m.EnderecoPage,
  ),
  'alterar-senha': lazyScreen(
    'alterar-senha',
    () => import('../pages/alterar-senha/alterar-senha'),
    (m) => m.AlterarSenhaPage,
  ),
  'numero-unidade-consumidora': lazyScreen(
    'numero-unidade-consumidora',
    () => import('../pages/numero-unidade-consumidora/numero-unidade-consumidora'),
    (m) => m.NumeroUnidadeConsumidoraPage,
  ),
  tutorial: lazyScreen(
    'tutorial',
    () => import('../pages/tutorial/tutorial'),
    (m) => m.TutorialPage,
  ),
  login: lazyScreen(
    'login',
    () => import('../pages/login/login'),
    (m) => m.LoginPage,
  ),
  cadastro: lazyScreen(
    'cadastro',
    () => import('../pages/cadastro/cadastro'),
    (m) => m.CadastroPage,
    { companions: ['selecionar'] },
  ),
  'cadastro-endereco': lazyScreen(
    'cadastro-endereco',
    () => import('../pages/cadastro-endereco/cadastro-endereco'),
    (m) => m.CadastroEnderecoPage,
    { companions: ['selecionar'] },
  ),
  'recuperar-senha': lazyScreen(
    'recuperar-senha',
    () => import('../pages/recuperar-senha/recuperar-senha'),
    (m) => m.RecuperarSenhaPage,
  ),
  confirmar: lazyScreen(
    'confirmar',
    () => import('../pages/confirmar/confirmar'),
    (m) => m.ConfirmarPage,
  ),
  concessionaria: lazyScreen(
    'concessionaria',
    () => import('../pages/concessionaria/concessionaria'),
    (m) => m.ConcessionariaPage,
    {
      companions: ['selecionar'],
      // A 90 %-wide, 350 px box over the dimmed screen, fading in and out as an alert does.
      modalOptions: { cssClass: 'modal-concessionaria', backdropDismiss: false, motion: 'fade' },
    },
  ),
  selecionar: lazyScreen(
    'selecionar',
    () => import('../pages/selecionar/selecionar'),
    (m) => m.SelecionarPage,
    // Over a dimmed backdrop that a tap does not close.
    { modalOptions: { cssClass: 'modal-selecionar', backdropDismiss: false } },
  ),
  ouvidoria: lazyScreen(
    'ouvidoria',
    () => import('../pages/ouvidoria/ouvidoria'),
    (m) => m.OuvidoriaPage,
  ),
  'tarifas-termos': lazyScreen(
    'tarifas-termos',
    () => import('../pages/tarifas-termos/tarifas-termos'),
    (m) => m.TarifasTermosPage,
  ),
  tarifas: lazyScreen(
    'tarifas',
    () => import('../pages/tarifas/tarifas'),
    (m) => m.TarifasPage,
  ),
  protocolo: lazyScreen(
    'protocolo',
    () => import('../pages/protocolo/protocolo'),
    (m) => m.ProtocoloPage,
  ),
  registro: lazyScreen(
    'registro',
    () => import('../pages/registro/registro'),
    (m) => m.RegistroPage,
  ),
};

/** The screens by name over the app's stack (the unit tests' fake stack too). */
export function provideScreens(): Provider[] {
  return [
    { provide: SCREEN_LOADERS, useValue: SCREEN_MAP },
    { provide: Screens, useClass: StackScreens },
  ];
}
