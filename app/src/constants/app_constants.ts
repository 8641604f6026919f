import { AppName, appName } from './app_name';

const logoByBrand: Record<AppName, string> = {
  [AppName.velkora]: 'assets/images/velkora_icon_new.png',
};

export const AppConstants = {
  appTitle: 'Velkora',
  appLogoImage: logoByBrand[appName],
  splashPosterImage: 'assets/images/velkora_bg_poster_img.jpeg',
  onboardingImages: [
    'assets/images/ms_onboarding_1.jpg',
    'assets/images/ms_onboarding_2.jpg',
    'assets/images/ms_onboarding_3.jpg',
    'assets/images/ms_onboarding_4.jpg',
  ],
} as const;
