import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { HomeViewModel } from './home/home_view_model';
import { MovieViewModel } from './movie/movie_view_model';
import { SeriesViewModel } from './series/series_view_model';

/**
 * The view models of the tabs, one each for the life of the main screen, built when their tab
 * is first built; the tab pages stay mounted, so switching tabs keeps each page's state.
 */
class MainTabViewModels {
  private _home: HomeViewModel | null = null;
  private _movie: MovieViewModel | null = null;
  private _series: SeriesViewModel | null = null;

  get home(): HomeViewModel {
    this._home ??= new HomeViewModel();
    return this._home;
  }

  get movie(): MovieViewModel {
    this._movie ??= new MovieViewModel();
    return this._movie;
  }

  get series(): SeriesViewModel {
    this._series ??= new SeriesViewModel();
    return this._series;
  }

  dispose(): void {
    this._home?.dispose();
    this._movie?.dispose();
    this._series?.dispose();
  }
}

const MainTabViewModelsContext = createContext<MainTabViewModels | null>(null);

/** Wraps the main screen's branches, so every tab page reaches the view models of the shell. */
export function MainTabViewModelsProvider({ children }: { children: ReactNode }) {
  const [viewModels] = useState(() => new MainTabViewModels());
  useEffect(() => () => viewModels.dispose(), [viewModels]);
  return (
    <MainTabViewModelsContext.Provider value={viewModels}>
      {children}
    </MainTabViewModelsContext.Provider>
  );
}

function useMainTabViewModels(): MainTabViewModels {
  const viewModels = useContext(MainTabViewModelsContext);
  if (!viewModels) throw new Error('A tab page is built outside MainTabViewModelsProvider');
  return viewModels;
}

export const useHomeViewModel = (): HomeViewModel => useMainTabViewModels().home;
export const useMovieViewModel = (): MovieViewModel => useMainTabViewModels().movie;
export const useSeriesViewModel = (): SeriesViewModel => useMainTabViewModels().series;
