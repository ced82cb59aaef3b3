/** A screen that fills the viewport inside the device's safe area, its content in a centred column. */
export const safeAreaScreen = {
  minHeight: '100dvh',
  boxSizing: 'border-box',
  padding:
    'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  bgcolor: 'background.default',
  color: 'text.primary',
} as const;
