/** The brand selector; brand constants are chosen by it. */
export enum AppName {
  velkora = 'velkora',
}

export const appName: AppName = AppName.velkora;
