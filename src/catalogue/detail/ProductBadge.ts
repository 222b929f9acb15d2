/** A badge's text and the palette role it is drawn in. */
export interface ProductBadge {
  readonly text: string;
  readonly tone: 'danger' | 'warning' | 'success';
}
