// Browsers with a share sheet of their own (phones, mostly) use it; the others get the link
// copied, which needs the page to be allowed to write to the clipboard.
export type ShareResult = 'shared' | 'copied' | 'dismissed' | 'failed';

export async function shareLink(url: string, title: string): Promise<ShareResult> {
  const data = { url, title };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data) !== false) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if ((error as { name?: string }).name === 'AbortError') return 'dismissed';
      // Refused (no user gesture left, a policy): copying still works.
    }
  }
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
