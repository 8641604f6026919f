/** Brand and theme colours, as CSS colours (the ARGB values of the brand, written #RRGGBB). */
export const AppColors = {
  darkPrimary: '#D50000',
  onPrimary: '#FFFFFF',
  surface: '#121212',
  error: '#CF6679',
  sheetBackground: '#BDBDBD',
  searchBar: '#212121',
  grey900: '#212121',
} as const;
