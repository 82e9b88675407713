/*
 * Turns the icon ids kept in the menu's rows into ionicons names and registers the drawings behind
 * those names. MenuRows registers them in its constructor, before its template asks menuIconName
 * for a name.
 */
import { addIcons } from 'ionicons';
import {
  arrowForwardCircleOutline,
  chevronDown,
  chevronForward,
  exitOutline,
  helpCircleOutline,
  home,
  informationCircleOutline,
  list,
  person,
  personCircle,
} from 'ionicons/icons';

/** The menu's icon ids and the ionicons that draw them. */
export const MENU_ICONS: Readonly<Record<string, string>> = {
  'md-home': 'home',
  'ios-information-circle-outline': 'information-circle-outline',
  'md-person': 'person',
  'md-list-box': 'list',
  'ios-help-circle-outline': 'help-circle-outline',
  'ios-arrow-forward': 'chevron-forward',
  'ios-arrow-down': 'chevron-down',
  'ios-arrow-dropright': 'arrow-forward-circle-outline',
  'ios-exit-outline': 'exit-outline',
  'md-contact': 'person-circle',
};

export function menuIconName(id: string): string {
  // An id missing from the table falls back to the information circle.
  return MENU_ICONS[id] ?? 'information-circle-outline';
}

export function registerMenuIcons(): void {
  // Each key here has to equal a value of MENU_ICONS, since that value is the name the row's icon
  // is looked up by.
  addIcons({
    home,
    'information-circle-outline': informationCircleOutline,
    person,
    list,
    'help-circle-outline': helpCircleOutline,
    'chevron-forward': chevronForward,
    'chevron-down': chevronDown,
    'arrow-forward-circle-outline': arrowForwardCircleOutline,
    'exit-outline': exitOutline,
    'person-circle': personCircle,
  });
}
