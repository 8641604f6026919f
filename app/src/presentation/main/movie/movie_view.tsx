import { useMovieViewModel } from '../main_tab_view_models';
import { SectionTabView } from '../section_tab_view';

/** The movies tab: every title of its section, or "No Movies". */
export function MovieView() {
  return <SectionTabView viewModel={useMovieViewModel()} heading="Movie" emptyText="No Movies" />;
}
