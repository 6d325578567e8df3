// Phones share through the system's share sheet.
import { Share } from 'react-native';

export type ShareResult = 'shared' | 'copied' | 'dismissed' | 'failed';

export async function shareLink(url: string, title: string): Promise<ShareResult> {
  try {
    // iOS shares `url` as a link; Android only sends `message`.
    const result = await Share.share({ message: url, url, title }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
