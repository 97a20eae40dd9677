import { createElement } from 'react';
import { BackHandler } from 'react-native';

import { DialogMessage, showDialog, type ScreenContext } from '@/feedback/dialogs';
import { HomeController } from '@/Controllers/sharedState';
import { watchForStore } from '@/Controllers/storeReturn';
import { replaceAll } from '@/navigation/routes/routes';

/** The home screen's operations: the selected tab's back action and the return of the store. */
export class ThisController {
  constructor(
    private readonly context: ScreenContext,
    readonly home: HomeController = HomeController.shared(),
  ) {}

  /**
   * While the saved catalogue is browsed, the store is asked again until it answers; a newer
   * published version then stops the app at the start screen's update dialog, as at any start.
   * Returns the function that stops asking.
   */
  watchForStore(): () => void {
    return watchForStore(() => replaceAll(this.context.navigation, 'Start'));
  }

  /**
   * The system back action: from another tab it returns to the home tab; on the home tab it
   * asks before the app is left. Answers whether the screen may be left now (never: leaving
   * happens when the shopper says yes).
   */
  _onWillPop(): boolean {
    if (this.home.current_index !== 0) {
      this.home.update_current_index(0);
      return false;
    }
    showDialog(this.context, {
      label: 'هل تريد بالتأكيد الخروج؟',
      content: createElement(DialogMessage, { text: 'هل تريد بالتأكيد الخروج؟', plainFont: true }),
      plainActions: true,
      actions: [
        { label: 'لا', onPress: (dialog) => dialog.close() },
        {
          label: 'نعم',
          onPress: (dialog) => {
            dialog.close();
            BackHandler.exitApp();
          },
        },
      ],
    });
    return false;
  }
}
