/*
 * Maps every route pattern to the component that draws it, and splits the larger screens into
 * chunks fetched on demand. The main screen stands apart from the table because it wraps the tabs
 * and takes a shell instead of an extra. Each lazy view turns a named export into the default
 * export React's lazy expects, and suspends on first render until its chunk arrives, so it has to
 * be rendered under a Suspense boundary.
 */
import { type ComponentType, lazy } from 'react';
import { PlaceholderPage } from '../presentation/placeholder/placeholder_page';
import { SplashView } from '../presentation/splash/splash_view';
import type { NavigationShell } from './navigation_shell';
import { RoutePaths, type RoutePattern } from './route_paths';

/**
 * One table serves routes with different extras, so the type is unknown and a view has to narrow
 * it before use.
 */
export interface RouteViewProps {
  /** What the navigation was given: the item's map, the report screen's title, or nothing. */
  readonly extra: unknown;
}

/**
 * This shared shape lets the satisfies check on routeViews reject a missing pattern at compile
 * time; a component that takes no props still fits it.
 */
export type RouteView = ComponentType<RouteViewProps>;

// Stand-ins until each screen lands.
const HomePlaceholder = () => <PlaceholderPage title="Home" />;
const MoviePlaceholder = () => <PlaceholderPage title="Movie" />;
const SeriesPlaceholder = () => <PlaceholderPage title="Series" />;
const DownloadsPlaceholder = () => <PlaceholderPage title="Downloads" />;
const VideoPlayerPlaceholder = () => <PlaceholderPage title="Video Player" />;
const SelectAuthProviderPlaceholder = () => <PlaceholderPage title="Sign in" />;
const LoginPlaceholder = () => <PlaceholderPage title="Login" />;
const MyProfilePlaceholder = () => <PlaceholderPage title="My Profile" />;
const UpdateNamePlaceholder = () => <PlaceholderPage title="Update Name" />;
const ChangePasswordPlaceholder = () => <PlaceholderPage title="Change Password" />;
const SignUpPlaceholder = () => <PlaceholderPage title="Sign Up" />;
/**
 * The title comes from the extra, and anything but text gives an empty one: 'Contact Us' is shown
 * as it stands, undefined becomes ''.
 */
const ReportBugAndHelpPlaceholder = ({ extra }: RouteViewProps) => (
  <PlaceholderPage title={typeof extra === 'string' ? extra : ''} />
);
const PrivacyPolicyPlaceholder = () => <PlaceholderPage title="Privacy Policy" />;
const SettingsPlaceholder = () => <PlaceholderPage title="Settings" />;

/**
 * Both the lazy view and the preload go through this one import. The module loader keeps its
 * result, so a preload followed by the first render fetches the chunk once.
 */
const loadMainView = () => import('../presentation/main/main_view');

/** The shell route: the main screen around the four branches. */
export const mainViewRoute: ComponentType<{ shell: NavigationShell }> = lazy(() =>
  loadMainView().then((module) => ({ default: module.MainView })),
);

/** Fetches the main screen's code while the launch flow is still waiting on the backend. */
export function preloadMainView(): void {
  void loadMainView();
}

const OnboardingView = lazy(() =>
  import('../presentation/onboarding/onboarding_view').then((module) => ({
    default: module.OnboardingView,
  })),
);

/**
 * One lazy component serves the item page under home, movie and series, so a chunk loaded from one
 * tab is ready for the others.
 */
const ItemDetailScreen = lazy(() =>
  import('../presentation/main/home/item_detail/item_detail_screen').then((module) => ({
    default: module.ItemDetailRoute,
  })),
);

const MyListView = lazy(() =>
  import('../presentation/main/home/item_detail/my_list/my_list_view').then((module) => ({
    default: module.MyListView,
  })),
);

/** The view of every page route; a screen that lands takes its placeholder's place here. */
export const routeViews = {
  [RoutePaths.splash]: SplashView,
  [RoutePaths.onboarding]: OnboardingView,
  [RoutePaths.home]: HomePlaceholder,
  [RoutePaths.movie]: MoviePlaceholder,
  [RoutePaths.series]: SeriesPlaceholder,
  [RoutePaths.downloads]: DownloadsPlaceholder,
  '/home/itemDetailScreen': ItemDetailScreen,
  '/home/itemDetailScreen/videoPlayerScreen': VideoPlayerPlaceholder,
  '/home/itemDetailScreen/myList': MyListView,
  '/movie/itemDetailScreen': ItemDetailScreen,
  '/movie/itemDetailScreen/videoPlayerScreen': VideoPlayerPlaceholder,
  '/movie/itemDetailScreen/myList': MyListView,
  '/series/itemDetailScreen': ItemDetailScreen,
  '/series/itemDetailScreen/videoPlayerScreen': VideoPlayerPlaceholder,
  '/series/itemDetailScreen/myList': MyListView,
  [RoutePaths.selectProvider]: SelectAuthProviderPlaceholder,
  [RoutePaths.login]: LoginPlaceholder,
  [RoutePaths.myProfile]: MyProfilePlaceholder,
  [RoutePaths.updateName]: UpdateNamePlaceholder,
  [RoutePaths.changePassword]: ChangePasswordPlaceholder,
  [RoutePaths.signUp]: SignUpPlaceholder,
  [RoutePaths.reportBugAndHelp]: ReportBugAndHelpPlaceholder,
  [RoutePaths.privacyPolicy]: PrivacyPolicyPlaceholder,
  [RoutePaths.settings]: SettingsPlaceholder,
} satisfies Record<RoutePattern, RouteView>;
