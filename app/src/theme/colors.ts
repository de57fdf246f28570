/**
 * The app's colours by what they mean. Screens take their colours from here and never spell a
 * value out, so the accent or a grey changes in one place.
 */
export const colors = {
  /** The accent: header bars, primary buttons, links, active tabs. */
  tint: '#3298fc',
  /** Text and marks drawn on the accent. */
  onTint: '#fff',
  /** Screens, cards and bars. */
  background: '#fff',
  /** The grey behind grouped content. */
  backgroundGrouped: '#f2f4f7',
  /** Body text. */
  text: '#333',
  /** Headings and names in lists. */
  textStrong: '#353535',
  /** Secondary lines. */
  textSecondary: '#666',
  /** Captions, placeholders, meta lines. */
  textDim: '#999',
  /** Placeholders of input fields. */
  placeholder: '#a1a1a1',
  /** Hairlines between rows. */
  separator: '#e5e5e5',
  /** Outlines of inputs and tags. */
  border: '#ddd',
  /** Errors, prices, badges. */
  danger: '#f4333c',
  /** Salaries and highlights that are not errors. */
  highlight: '#f5a623',
  /** Dimming behind alerts, drawers and sheets. */
  overlay: 'rgba(0, 0, 0, 0.4)',
  transparent: 'transparent',
} as const;

export type ColorName = keyof typeof colors;
