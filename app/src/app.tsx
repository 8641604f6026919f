import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useReducer, useState } from 'react';
import { locator } from './dependency_injection/locator';
import { AuthenticationService } from './domain/accounts/authentication_service';
import { getRouter } from './navigation/app_router';
import { AdSdkLayer } from './presentation/ads/ad_sdk_layer';
import { RouterView } from './routing/router_view';
import { AppTheme } from './theme/app_theme';

/**
 * The root view: the router under the dark theme (for light and dark device settings alike),
 * rebuilt on every change of the signed-in user. The rebuild stops at the router's memoised
 * pages, so a view that shows sign-in state subscribes to it itself (`useSignedInUser`).
 */
export function App() {
  const [theme] = useState(() => AppTheme.darkTheme);
  const [, rebuild] = useReducer((version: number) => version + 1, 0);
  useEffect(() => locator.get(AuthenticationService).onUserChanged(rebuild), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <RouterView router={getRouter()} />
      {/* The ad SDK's own screens cover the app, outside its navigation. */}
      <AdSdkLayer />
    </ThemeProvider>
  );
}
