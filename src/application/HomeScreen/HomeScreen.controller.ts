import { createElement } from 'react';
import { BackHandler } from 'react-native';

import { endpoints } from '../../api/endpoints';
import { field, objectField, textField } from '../../api/json';
import { request } from '../../api/request';
import { DialogMessage, showDialog, type ScreenContext } from '../../Config/dialogs';
import { getPreferences, isLoggedIn } from '../../Config/preferences';
import { HomeController } from '../../Controllers/HomeController';

/** The home screen's operations on the shared values. */
export class ThisController {
  constructor(
    private readonly context: ScreenContext,
    readonly home: HomeController = HomeController.shared(),
  ) {}

  async getName(): Promise<void> {
    this.home.user_name = (await (await getPreferences()).getString('name')) ?? '';
  }

  /** Only the boolean true shows the marketer; any failure leaves the values as they were. */
  async getMarketer(): Promise<void> {
    if (!(await isLoggedIn())) return;
    try {
      const answer = await request(endpoints.getMarketerName);
      if (field(answer, 'status') === true) {
        const marketer = objectField(answer, 'marketer');
        const name = textField(marketer, 'name');
        const phone = textField(marketer, 'phone');
        this.home.has_marketer = true;
        this.home.marketer_name = name;
        this.home.marketer_phone = phone;
      } else {
        this.home.has_marketer = false;
        this.home.marketer_name = '';
        this.home.marketer_phone = '';
      }
    } catch (error) {
      console.log('getMarketer failed', String(error));
    }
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
