import { Share } from 'react-native';

/** What became of a text handed on: the share sheet took it, or (without one) it was copied. */
export type ShareOutcome = 'shared' | 'copied';

/** The system share sheet, given a title and a text. Rejects when the sheet cannot be shown. */
export const share = {
  async text(title: string, message: string): Promise<ShareOutcome> {
    await Share.share({ title, message });
    return 'shared';
  },
};
