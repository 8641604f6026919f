/*
 * Maps each page route pattern to the component that draws it, with the splash view imported
 * directly and the other screens wrapped so that their code loads on demand. A wrapper's loader
 * imports the screen's module and, where the screen needs platform services, loads those in the
 * same promise, so the view is not handed over before they are there. The wrappers are made once
 * at module level, and the route table holds their `View`, sometimes under several patterns.
 * `preloadFirstScreen` starts the likely first fetches during the launch, and `routeViewFor` looks
 * a view up by its pattern.
 */
import { type ComponentType, useEffect } from 'react';
import { AppConstants } from '../constants/app_constants';
import { locator } from '../dependency_injection/locator';
import { AppService } from '../domain/catalogue/app_service';
import { DownloadServiceKey } from '../domain/downloads/download_service_key';
import { type ItemDetailPattern, RoutePaths, type RoutePattern } from '../navigation/route_paths';
import { FileSystem } from '../platform/file_system/file_system';
import { Fullscreen } from '../platform/fullscreen/fullscreen';
import { Gallery } from '../platform/gallery/gallery';
import { ImagePicker } from '../platform/image_picker/image_picker';
import { AppLifecycle } from '../platform/lifecycle/app_lifecycle';
import { MediaSession } from '../platform/media_session/media_session';
import { NamedPorts } from '../platform/named_ports/named_ports';
import { PictureInPicture } from '../platform/picture_in_picture/picture_in_picture';
import { VideoEngineFactory } from '../platform/video/video_engine';
import { ScreenWakeLock } from '../platform/wake_lock/screen_wake_lock';
import { SplashView } from '../presentation/splash/splash_view';
import { assetUrl } from '../utils/asset_url';
import { preloadPicture } from '../utils/preload_picture';
import { lazyView } from '../view_support/lazy_view';
import type { NavigationShell } from '../view_support/navigation_shell';
import type { RouteViewProps } from '../view_support/route_view_props';

/**
 * The props follow from the pattern, so a view is typed for the route it is registered under.
 */
export type RouteView<P extends RoutePattern> = ComponentType<RouteViewProps<P>>;

/**
 * One view for every pattern. The table below is checked against this type, so adding a pattern
 * without giving it a view is a compile error.
 */
type RouteViews = { readonly [P in RoutePattern]: RouteView<P> };

/** The shell route: the main screen around the four branches. */
const mainView = lazyView(() =>
  import('../presentation/main/main_view').then((module) => module.MainView),
);
/**
 * Exported by itself rather than listed in the table, because it takes the navigation shell as its
 * prop and not the props of a page route.
 */
export const mainViewRoute: ComponentType<{ shell: NavigationShell }> = mainView.View;

/**
 * Kept as a whole object, not just its `View`, because `preloadFirstScreen` also needs its
 * `preload`.
 */
const homeView = lazyView(() =>
  import('../presentation/main/home/home_view').then((module) => module.HomeView),
);

const onboardingView = lazyView(() =>
  import('../presentation/onboarding/onboarding_view').then((module) => module.OnboardingView),
);

/**
 * Fetches what the first screen draws while the launch flow is still waiting on the backend: on a
 * first visit the onboarding pages' code and first picture, else the main screen's code.
 */
export function preloadFirstScreen(): void {
  // Asked at call time, so the answer has to be known to `AppService` before this runs. Only one
  // branch is fetched: the main screen's code does not compete with the onboarding pages on a
  // first visit.
  if (locator.get(AppService).launchShowsOnboarding) {
    // The promise is dropped on purpose: the launch flow is not held up by this fetch.
    void onboardingView.preload();
    // Only the first page's picture is fetched here. The list must have at least one page, since
    // its first element is read without a check.
    preloadPicture(assetUrl(AppConstants.onboardingPages[0].image));
    return;
  }
  // The main screen and the home branch inside it are separate modules. Both are started together,
  // so that the second does not wait for the first to render.
  void mainView.preload();
  void homeView.preload();
}

const HomeView = homeView.View;

/**
 * Only the `View` is kept where nothing in this module calls `preload` on the screen by name.
 */
const MovieView = lazyView(() =>
  import('../presentation/main/movie/movie_view').then((module) => module.MovieView),
).View;

const SeriesView = lazyView(() =>
  import('../presentation/main/series/series_view').then((module) => module.SeriesView),
).View;

// The tab lists the download folder; a tile reads its video's length with an engine, hears from
// the worker, pauses and resumes its download and copies it to the gallery.
const DownloadsView = lazyView(() =>
  Promise.all([
    import('../presentation/main/downloads/downloads_view'),
    locator.load(FileSystem, VideoEngineFactory, NamedPorts, DownloadServiceKey, Gallery),
  ]).then(([module]) => module.DownloadsView),
).View;

const OnboardingView = onboardingView.View;

// The player (and hls.js behind it) is the heaviest screen: fetched when an item screen opens,
// the only way to it, rather than with the idle preload.
const videoPlayerView = lazyView(
  () =>
    Promise.all([
      import('../presentation/main/home/item_detail/video_player/video_player_view'),
      locator.load(
        VideoEngineFactory,
        ScreenWakeLock,
        AppLifecycle,
        Fullscreen,
        MediaSession,
        PictureInPicture,
      ),
    ]).then(([module]) => module.VideoPlayerView),
  { preloadWhenIdle: false },
);
/**
 * The same component serves the downloads player and the player under all four item detail routes,
 * so the code is shared between them.
 */
const VideoPlayerView = videoPlayerView.View;

const itemDetailView = lazyView(() =>
  import('../presentation/main/home/item_detail/item_detail_screen').then(
    (module) => module.ItemDetailRoute,
  ),
);

/**
 * A thin wrapper that ties the player's preload to the item screen. It is what the table registers
 * for all four item detail patterns, so each way to an item starts the fetch.
 */
function ItemDetailScreen(props: RouteViewProps<ItemDetailPattern>) {
  // The empty dependency list runs this on mount, not on each render. `void` makes the effect
  // return undefined; a returned promise would be taken by React for a cleanup function.
  useEffect(() => void videoPlayerView.preload(), []);
  // Read from the module-level object, so it is the same component on each render and the screen's
  // state is kept.
  const ItemDetailView = itemDetailView.View;
  return <ItemDetailView {...props} />;
}

/**
 * Registered five times: as a page of its own and beneath each of the four item detail routes.
 */
const MyListView = lazyView(() =>
  import('../presentation/main/home/item_detail/my_list/my_list_view').then(
    (module) => module.MyListView,
  ),
).View;

const PrivacyPolicyView = lazyView(() =>
  import('../presentation/privacy_policy/privacy_policy_view').then(
    (module) => module.PrivacyPolicyView,
  ),
).View;

// The account screens load when first opened: few viewers need them at launch.
const SelectAuthProviderView = lazyView(() =>
  import('../presentation/select_auth_provider/select_auth_provider_view').then(
    (module) => module.SelectAuthProviderView,
  ),
).View;

const LoginView = lazyView(() =>
  import('../presentation/login/login_view').then((module) => module.LoginView),
).View;

/**
 * The image picker is loaded next to the module. Only the module is taken from the result, but a
 * failure of either one rejects the whole load.
 */
const SignUpView = lazyView(() =>
  Promise.all([import('../presentation/signUp/sign_up_view'), locator.load(ImagePicker)]).then(
    ([module]) => module.SignUpView,
  ),
).View;

const MyProfileView = lazyView(() =>
  import('../presentation/my_profile/my_profile_view').then((module) => module.MyProfileView),
).View;

const UpdateNameView = lazyView(() =>
  import('../presentation/my_profile/update_name/update_name_view').then(
    (module) => module.UpdateNameView,
  ),
).View;

const ChangePasswordView = lazyView(() =>
  import('../presentation/my_profile/change_password/change_password_view').then(
    (module) => module.ChangePasswordView,
  ),
).View;

const ReportBugAndHelpView = lazyView(() =>
  import('../presentation/report_bug_and_help/report_bug_and_help_view').then(
    (module) => module.ReportBugAndHelpView,
  ),
).View;

const SettingsView = lazyView(() =>
  import('../presentation/settings/settings_view').then((module) => module.SettingsView),
).View;

/** The view of every page route. */
const routeViews = {
  [RoutePaths.splash]: SplashView,
  [RoutePaths.onboarding]: OnboardingView,
  [RoutePaths.home]: HomeView,
  [RoutePaths.movie]: MovieView,
  [RoutePaths.series]: SeriesView,
  [RoutePaths.downloads]: DownloadsView,
  [RoutePaths.downloadsVideoPlayer]: VideoPlayerView,
  '/home/itemDetailScreen': ItemDetailScreen,
  '/home/itemDetailScreen/videoPlayerScreen': VideoPlayerView,
  '/home/itemDetailScreen/myList': MyListView,
  '/movie/itemDetailScreen': ItemDetailScreen,
  '/movie/itemDetailScreen/videoPlayerScreen': VideoPlayerView,
  '/movie/itemDetailScreen/myList': MyListView,
  '/series/itemDetailScreen': ItemDetailScreen,
  '/series/itemDetailScreen/videoPlayerScreen': VideoPlayerView,
  '/series/itemDetailScreen/myList': MyListView,
  '/myList/itemDetailScreen': ItemDetailScreen,
  '/myList/itemDetailScreen/videoPlayerScreen': VideoPlayerView,
  '/myList/itemDetailScreen/myList': MyListView,
  [RoutePaths.selectProvider]: SelectAuthProviderView,
  [RoutePaths.login]: LoginView,
  [RoutePaths.myProfile]: MyProfileView,
  [RoutePaths.updateName]: UpdateNameView,
  [RoutePaths.changePassword]: ChangePasswordView,
  [RoutePaths.signUp]: SignUpView,
  [RoutePaths.reportBugAndHelp]: ReportBugAndHelpView,
  [RoutePaths.privacyPolicy]: PrivacyPolicyView,
  [RoutePaths.settings]: SettingsView,
  [RoutePaths.myList]: MyListView,
} satisfies RouteViews;

/**
 * The view for one pattern, typed for exactly that pattern. No fallback is needed, because the
 * table is checked to cover every `RoutePattern`.
 */
export function routeViewFor<P extends RoutePattern>(pattern: P): RouteView<P> {
  // Widened to the mapped type first: indexing that with `P` gives `RouteView<P>`, while the
  // table's own inferred type keeps each entry's specific component type and would not resolve to
  // it for a generic `P`.
  const views: RouteViews = routeViews;
  return views[pattern];
}
