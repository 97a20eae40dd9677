import { DialogMessage, showDialog, type DialogHandle, type ScreenContext } from '@/feedback/dialogs';

/**
 * The standard message dialog: the message and one button. The button runs the action and
 * nothing else; the dialog closes only if the action closes it. A tap outside or the back action
 * closes it without running the action.
 */
export function super_dialog(
  message: string,
  buttonLabel: string,
  context: ScreenContext,
  action: (dialog: DialogHandle) => void,
): DialogHandle {
  return showDialog(context, {
    label: message,
    content: <DialogMessage text={message} />,
    actions: [{ label: buttonLabel, onPress: action }],
  });
}
