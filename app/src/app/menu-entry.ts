import type { ScreenWithoutParams } from '../providers/navigation/screen-params';

/** One row of the side menu. */
export interface MenuEntry {
  title: string;
  /** Second line under the title; empty = none. */
  title2: string;
  /** The screen the row opens (its code is fetched on first use); null for parents and the version row. */
  screen: ScreenWithoutParams | null;
  /** Icon id of the row; empty = no icon column. */
  icon: string;
  /** The row exists only while a consumer is logged in. */
  usuario: boolean;
  exibir: boolean;
  classe: '' | 'pai' | 'filho';
  aberto: boolean;
  /** For a parent row: indexes (into the menu) of its children. */
  filhos: false | number[];
  seta: boolean;
  modal: boolean;
}
