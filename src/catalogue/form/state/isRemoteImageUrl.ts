/** Whether a photo value is a download address (http or https) rather than a local file or preview. */
export function isRemoteImageUrl(value: string | null | undefined): value is string {
  return typeof value === 'string' && /^https?:\/\//i.test(value);
}
