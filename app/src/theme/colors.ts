/**
 * The app's colours by what they mean. Screens take their colours from here and never spell a
 * value out, so the accent or a grey changes in one place.
 */
export const colors = {
  /** The accent: header bars, primary buttons, links, active tabs. */
  tint: '#3298fc',
  /** A wash of the accent behind tips. */
  tintWash: '#f5f9ff',
  /** The UI kit's own accent: alert buttons and chosen tags. */
  kitTint: '#108ee9',
  /** Text and marks drawn on the accent, on gradients, on pictures and on toasts. */
  onTint: '#fff',
  /** Secondary lines on the accent. */
  onTintSecondary: 'rgba(255, 255, 255, 0.85)',
  /** Rings drawn on the accent. */
  onTintRing: 'rgba(255, 255, 255, 0.6)',
  /** Marks that are not current, drawn on the accent or on pictures. */
  onTintDim: 'rgba(255,255,255,0.4)',
  /** Fills on the accent. */
  onTintFill: 'rgba(255, 255, 255, 0.25)',
  /** The two ends of the header gradient of the "我的" tab. */
  headerGradientStart: '#2f80f7',
  headerGradientEnd: '#49b4fd',
  /** Screens, cards and bars. */
  background: '#fff',
  /** The grey behind grouped content. */
  backgroundGrouped: '#f2f4f7',
  /** The grey behind the account screens' rows. */
  backgroundAccount: '#f5f5f9',
  /** The grey behind listing details and forms. */
  backgroundListing: '#f5f5f5',
  /** Behind the role choice. */
  backgroundRoleChoice: '#f5f6f8',
  /** Behind chat bubbles, and the chat input. */
  backgroundChat: '#f2f3f5',
  /** The bottom tab bar. */
  tabBar: '#fefefe',
  /** Avatars before their picture arrives. */
  avatarPlaceholder: '#eef1f5',
  /** Pressed alert buttons, blank avatar frames, lines between action-bar buttons. */
  fill: '#eee',
  /** Pressed share-sheet cells, the band between news rows. */
  fillLight: '#f2f2f2',
  /** Empty picture tiles. */
  fillTile: '#fafafa',
  /** Pure black: alert titles. */
  ink: '#000',
  /** Body text. */
  text: '#333',
  /** Headings and names in lists. */
  textStrong: '#353535',
  /** Long explanations and labels under icons. */
  textMedium: '#555',
  /** Secondary lines. */
  textSecondary: '#666',
  /** Alert messages, plain tags, notes and company names. */
  textMuted: '#888888',
  /** Captions, placeholders, meta lines. */
  textDim: '#999',
  /** Headings of the role choice. */
  textNavy: '#1f2d3d',
  /** Explanations of the role choice. */
  textSlate: '#8492a6',
  /** Placeholders of input fields. */
  placeholder: '#a1a1a1',
  /** Disclosure arrows and clear buttons. */
  chevron: '#c7c7cc',
  /** The add-picture cross. */
  iconFaint: '#bbb',
  /** Hairlines between rows. */
  separator: '#e5e5e5',
  /** Outlines of inputs and tags. */
  border: '#dddddd',
  /** Outlines that must stand out more than `border`. */
  borderStrong: '#ccc',
  /** Outlines of picture tiles. */
  borderTile: '#ebebeb',
  /** Lines under the login fields. */
  underline: '#d9d9d9',
  /** Errors, prices, badges. */
  danger: '#f4333c',
  /** Listing notices and the "recommended" badge of the product form: softer than errors. */
  warning: '#f56c6c',
  /** The star of a required field. */
  required: 'red',
  /** Salaries and highlights that are not errors. */
  highlight: '#f5a623',
  /** WeChat green: the chat send button. */
  wechat: '#07c160',
  /** Dimming behind alerts, drawers and sheets. */
  overlay: 'rgba(0, 0, 0, 0.4)',
  /** Round buttons drawn over pictures. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  /** Behind toasts. */
  toast: 'rgba(0, 0, 0, 0.8)',
  /** Shadows. */
  shadow: '#000',
  /** The soft shadow under cards. */
  cardShadow: 'rgba(0, 0, 0, 0.08)',
  transparent: 'transparent',
} as const;

export type ColorName = keyof typeof colors;
