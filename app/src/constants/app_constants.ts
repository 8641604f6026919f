/*
 * Holds the app's title, image paths and introduction texts as compile-time constants, with the
 * logo chosen by the brand set in app_name.ts.
 */
import { AppName, appName } from './app_name';

/**
 * `Record` over the enum makes the compiler demand a logo for every brand, so a new `AppName`
 * member does not type-check until it has an entry here.
 */
const logoByBrand: Record<AppName, string> = {
  [AppName.velkora]: 'assets/images/velkora_icon_new.svg',
};

export const AppConstants = {
  appTitle: 'Velkora',
  appLogoImage: logoByBrand[appName],
  splashPosterImage: 'assets/images/velkora_bg_poster_img.webp',
  /** The introduction pages: artwork, and the text drawn over it as real text. */
  onboardingPages: [
    {
      image: 'assets/images/ms_onboarding_1.webp',
      title: 'Watch anywhere',
      subtitle: 'Stream movies and series right on your phone.',
    },
    {
      image: 'assets/images/ms_onboarding_2.webp',
      title: 'Endless stories',
      subtitle: 'New movies and whole seasons, added all the time.',
    },
    {
      image: 'assets/images/ms_onboarding_3.webp',
      title: 'Download and go',
      subtitle: 'Save a title in the quality you like and watch it offline.',
    },
    {
      image: 'assets/images/ms_onboarding_4.webp',
      title: 'Ready when you are',
      subtitle: 'Pick a title and press play.',
    },
  ],
} as const;
