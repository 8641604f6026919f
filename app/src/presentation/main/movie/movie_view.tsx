import { useViewModel } from '../../../view_support/use_view_model';
import { SectionTabView } from '../section_tab_view';
import { MovieViewModel } from './movie_view_model';

/** The movies tab: every title of its section, or "No Movies". */
export function MovieView() {
  return (
    <SectionTabView
      viewModel={useViewModel(() => new MovieViewModel())}
      heading="Movie"
      emptyText="No Movies"
    />
  );
}
