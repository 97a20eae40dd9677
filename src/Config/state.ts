import { configure } from 'mobx';

/**
 * Controllers change their observable fields directly, also when an answer arrives; every
 * change is applied at once and redraws what shows it.
 */
configure({ enforceActions: 'never' });
