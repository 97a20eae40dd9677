import { configure } from 'mobx';

/**
 * Observable state that a view shows changes only in actions: the controllers' methods (and
 * runInAction where an answer arrives inside one), so that every change of one step is applied
 * together and redraws what shows it once.
 */
configure({ enforceActions: 'observed' });
