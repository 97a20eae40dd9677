import { closeDialog, type ScreenContext } from '@/feedback/dialogs';
import { super_dialog } from '@/Config/dialog';
import { newPasswordFor } from '@/application/Auth/shared/accountFlow';
import { EnteredCode } from '@/application/Auth/shared/EnteredCode';

/** Password recovery, second step: the code sent to the phone. The server judges it with the new password. */
export class ThisController {
  readonly entered = new EnteredCode();

  constructor(
    private readonly context: ScreenContext,
    readonly phone: string,
  ) {}

  confirm(): void {
    const code = this.entered.code;
    if (code === '') {
      super_dialog('الرمز غير صحيح', 'موافق', this.context, closeDialog);
      return;
    }
    this.context.navigation.push('NewPassword', { flow: newPasswordFor.keep({ phone: this.phone, code }) });
  }
}
