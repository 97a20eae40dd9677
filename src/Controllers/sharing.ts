import { errorText } from '@/api/outcome';
import { closeDialog, type ScreenContext } from '@/feedback/dialogs';
import { super_dialog } from '@/Config/dialog';
import { showToast } from '@/feedback/toasts';
import { share } from '@/platform/share';

const COPIED_TOAST = 'تم نسخ نص المشاركة، الصقه حيث تريد';

/**
 * Hands a title and a text to the share sheet. Where there is none (a desktop browser) the text
 * is copied and a toast says so; a sheet that cannot be shown says why, with "ok", which closes
 * the message.
 */
export async function shareWithSheet(context: ScreenContext, title: string, text: string): Promise<void> {
  try {
    if ((await share.text(title, text)) === 'copied') showToast(COPIED_TOAST);
  } catch (error) {
    super_dialog(errorText(error), 'ok', context, closeDialog);
  }
}
