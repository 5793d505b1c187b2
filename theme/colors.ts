export const COLORS = {
  primary: '#0A3D91',
  primaryDark: '#06265E',
  primaryLight: '#E8F0FE',
  accent: '#F97316',
  accentDark: '#EA580C',
  accentLight: '#FFF7ED',
  success: '#10B981',
  successLight: '#D1FAE5',
  warning: '#F59E0B',
  warningLight: '#FEF3C7',
  danger: '#EF4444',
  dangerLight: '#FEE2E2',
  info: '#0EA5E9',
  infoLight: '#E0F2FE',
  mtnYellow: '#FFCC00',
  mtnText: '#1E293B',
  airtelRed: '#E11D48',
  visaBlue: '#1A1F71',
  /** The bottom tab bar's chosen tab. */
  tabSelected: '#FBA62E',
  /** WhatsApp's own green, for the buttons that open a WhatsApp chat. */
  whatsapp: '#25D366',
  bg: '#F4F6FA',
  background: '#F4F6FA',
  surface: '#FFFFFF',
  surfaceSubtle: '#F1F5F9',
  card: '#FFFFFF',
  border: '#E2E8F0',
  borderLight: '#F1F5F9',
  text: '#0F172A',
  textSecondary: '#475569',
  textMuted: '#94A3B8',
  white: '#FFFFFF',
  black: '#000000',
  /** The deeper blue of confirmations, notifications and the account dot. */
  brand: '#0B4FB8',
  brandLight: '#EFF6FF',
  brandBorder: '#BFDBFE',
  ok: '#16A36A',
  okLight: '#DCFCE7',
  okBorder: '#BBF7D0',
  okFaint: '#F0FDF4',
  dangerStrong: '#DC2626',
  dangerBorder: '#FECACA',
  warningStrong: '#D97706',
  warningBorder: '#FDE68A',
  infoStrong: '#0284C7',
  whatsApp: '#25D366',
  /** Receipt head tints of a live mobile-money sale and a merchant-till sale, and the receipt's paper. */
  liveTint: '#E0ECFF',
  merchantTint: '#EDE4FF',
  paper: '#FFFDF7',
  /** An unread entry's fill. */
  unreadFill: '#F8FAFC',
  accentBorder: '#FED7AA',
  warningText: '#92400E',
  warningInk: '#B45309',
  /** The camera's frame before the picture shows, and muted text on it. */
  cameraBg: '#0B1220',
  onDarkMuted: '#CBD5E1',
  /** Behind sheets and dialogs. */
  backdrop: 'rgba(15,23,42,0.55)',
  /** Behind the camera and other full-attention layers. */
  backdropDeep: 'rgba(15,23,42,0.65)',
  /** Faint and soft white fills for controls drawn on the primary colour. */
  onPrimaryFaint: 'rgba(255,255,255,0.12)',
  onPrimarySoft: 'rgba(255,255,255,0.16)',
  /** Secondary text on the primary colour. */
  onPrimaryMuted: 'rgba(255,255,255,0.8)',
  /** The dashboard's seven-day chart: sales, today's sales, profit and the day labels. */
  chartSales: '#0B4FB8',
  chartToday: '#F26A0E',
  chartProfit: '#16A36A',
  chartLabel: '#5B6782',
  /** The dark layer over the dashboard's hero card. */
  heroOverlay: 'rgba(6,38,94,0.92)',
  /** The wordmark's amber on the dark brand photos. */
  amber: '#FBA62E',
  /** Business-category tints of the set-up form. */
  orangeDeep: '#F26A0E',
  violet: '#7C3AED',
  pink: '#DB2777',
  teal: '#0D9488',
  /** The introduction slides' backgrounds, and the dark layers drawn over them. */
  slideWarm: '#7C2D12',
  slideTeal: '#134E4A',
  slidePlum: '#4C1D95',
  photoOverlay: 'rgba(6,18,45,0.55)',
  slidePanel: 'rgba(6,38,94,0.92)',
  onPhotoFaint: 'rgba(255,255,255,0.4)',
  onPhotoMuted: 'rgba(255,255,255,0.78)',
  /** The Google mark's red. */
  googleRed: '#DB4437',
} as const;

export type ColorName = keyof typeof COLORS;

export const SHADOWS = {
  sm: {
    shadowColor: '#0F172A',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.06,
    shadowRadius: 3,
    elevation: 2,
  },
  md: {
    shadowColor: '#0F172A',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.12,
    shadowRadius: 10,
    elevation: 6,
  },
} as const;
