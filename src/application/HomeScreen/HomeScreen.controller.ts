import { createElement } from 'react';
import { BackHandler } from 'react-native';

import { marketerAnswer, marketerStatus } from '@/api/answers/account';
import { readAnswer } from '@/api/answers/read';
import { endpoints } from '@/api/endpoints';
import { attempt } from '@/api/outcome';
import { request } from '@/api/request';
import { DialogMessage, showDialog, type ScreenContext } from '@/feedback/dialogs';
import { isLoggedIn } from '@/storage/preferences';
import { HomeController } from '@/Controllers/sharedState';
import { watchForStore } from '@/Controllers/storeReturn';
import { replaceAll } from '@/navigation/routes/routes';

/** The home screen's operations on the shared values. */
export class ThisController {
  constructor(
    private readonly context: ScreenContext,
    readonly home: HomeController = HomeController.shared(),
  ) {}

  /** Only the boolean true shows the marketer; any failure leaves the values as they were. */
  async getMarketer(): Promise<void> {
    if (!(await isLoggedIn())) return;
    await attempt('getMarketer', async () => {
      const answer = await request(endpoints.getMarketerName);
      const { status } = readAnswer(marketerStatus, answer);
      this.home.setMarketer(status === true ? readAnswer(marketerAnswer, answer).marketer : null);
    });
  }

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
