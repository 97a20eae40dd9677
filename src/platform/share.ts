import { Share } from 'react-native';

/** The system share sheet, given a title and a text. Rejects when the sheet cannot be shown. */
export const share = {
  async text(title: string, message: string): Promise<void> {
    await Share.share({ title, message });
  },
};
