/** Where a photo value is drawn from: the network for an http(s) address, else a local preview address. */
export function productImageProvider(value: string): { readonly source: 'network' | 'local'; readonly src: string } {
  return { source: /^https?:\/\//i.test(value) ? 'network' : 'local', src: value };
}
