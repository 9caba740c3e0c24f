import type { Repository } from '../../../data/repository';
import type { ConsoleActions } from './console-actions';
import type { ConsoleDialogs } from './console-dialogs';

/** What every tab of the console works with. */
export interface ConsoleTools {
  repository: Repository;
  actions: ConsoleActions;
  dialogs: ConsoleDialogs;
  /** Loads the whole console again (a pull). */
  refresh: () => void;
}
