import { useCallback } from 'react';
import { useNotifier } from '../../use_view_model';
import { SectionPage } from '../../widgets/section_page';
import { useHomeViewModel, useMovieViewModel } from '../main_tab_view_models';

/** The movies tab: every title of its section, or "No Movies". */
export function MovieView() {
  const viewModel = useMovieViewModel();
  // A refresh of the home tab replaces the content this page shows.
  useNotifier(useHomeViewModel());
  const onPressedItem = useCallback(
    (type: string, id: string) => viewModel.onPressedItem(type, id),
    [viewModel],
  );
  return (
    <SectionPage
      heading="Movie"
      entries={viewModel.entries}
      emptyText="No Movies"
      onPressedItem={onPressedItem}
    />
  );
}
