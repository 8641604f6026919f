import { createTheme, type Theme } from '@mui/material/styles';
import { AppColors } from './app_colors';

/** The one theme of the app: dark, with the brand colour as primary. Built on each call. */
function darkTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: AppColors.darkPrimary, contrastText: AppColors.onPrimary },
      secondary: { main: '#000000', contrastText: '#000000' },
      error: { main: AppColors.error, contrastText: '#000000' },
      background: { default: AppColors.surface, paper: AppColors.surface },
      text: { primary: '#FFFFFF' },
    },
    typography: {
      fontFamily: 'Roboto, "Segoe UI", system-ui, sans-serif',
      // display medium / display small / body small of the brand's type scale
      h2: { color: AppColors.primaryOnDark, fontSize: 22, fontWeight: 700 },
      h3: { color: '#FFFFFF', fontSize: 14, lineHeight: 1.5 },
      caption: { color: '#FFFFFF', fontSize: 12 },
      button: { textTransform: 'none' },
    },
    transitions: { duration: { standard: 200 }, easing: { easeInOut: 'linear' } },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Keyboard focus shows on every control without a focus style of its own: above the
          // controls' plain `outline: 0`, below their own focus rules; text fields have theirs.
          ':root :focus-visible:where(:not(input, textarea))': {
            outline: `2px solid ${AppColors.focusRing}`,
            outlineOffset: 2,
          },
          // Asked for less motion: sheets, dialogs, the drawer and fades jump to their end. Still
          // transitions, so whatever waits for one to end is told.
          '@media (prefers-reduced-motion: reduce)': {
            '*, *::before, *::after': {
              animationDuration: '1ms !important',
              transitionDuration: '1ms !important',
            },
          },
        },
      },
      // Material's touch target: 48 × 48 at least, however small the icon.
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      MuiAppBar: {
        defaultProps: { elevation: 5 },
        styleOverrides: { root: { backgroundColor: AppColors.darkPrimary, color: '#FFFFFF' } },
      },
      MuiButton: {
        styleOverrides: {
          contained: {
            color: '#FFFFFF',
            boxShadow: '0 1px 3px rgba(0,0,0,.5)',
            padding: '14px 16px',
            borderRadius: 4,
          },
          outlined: {
            borderColor: AppColors.darkPrimary,
            borderWidth: 1,
            padding: '12px 24px',
            borderRadius: 8,
          },
          text: { padding: '8px 16px' },
        },
        // Brand-coloured labels on the dark surfaces take the lighter shade, for contrast.
        variants: [
          {
            props: { variant: 'text', color: 'primary' },
            style: { color: AppColors.primaryOnDark },
          },
          {
            props: { variant: 'outlined', color: 'primary' },
            style: { color: AppColors.primaryOnDark },
          },
        ],
      },
      MuiCard: {
        defaultProps: { elevation: 2 },
        styleOverrides: { root: { backgroundColor: AppColors.surface, borderRadius: 12 } },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 8,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.darkPrimary },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: AppColors.darkPrimary,
              borderWidth: 2,
            },
          },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { color: AppColors.primaryOnDark } } },
      MuiCheckbox: {
        defaultProps: { disableRipple: true, size: 'small' },
        styleOverrides: { root: { padding: 0, color: '#FFFFFF' } },
      },
      MuiDialog: {
        // No elevation tint: the surface stays #121212, where the brand-coloured "Exit" reads.
        styleOverrides: { paper: { backgroundColor: AppColors.surface, backgroundImage: 'none' } },
      },
      MuiDrawer: {
        styleOverrides: {
          // Chosen by the drawer's anchor, so a sheet's own sx (a transparent sheet) still wins.
          paper: ({ ownerState }) =>
            ownerState.anchor === 'bottom'
              ? {
                  backgroundColor: AppColors.sheetBackground,
                  borderTopLeftRadius: 16,
                  borderTopRightRadius: 16,
                }
              : {},
        },
      },
    },
  });
}

export const AppTheme = {
  get darkTheme(): Theme {
    return darkTheme();
  },
};
