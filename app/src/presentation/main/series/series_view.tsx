import { useCallback } from 'react';
import { useNotifier } from '../../use_view_model';
import { SectionPage } from '../../widgets/section_page';
import { useHomeViewModel, useSeriesViewModel } from '../main_tab_view_models';

/** The series tab: every title of its section, or "No Series". */
export function SeriesView() {
  const viewModel = useSeriesViewModel();
  // A refresh of the home tab replaces the content this page shows.
  useNotifier(useHomeViewModel());
  const onPressedItem = useCallback(
    (type: string, id: string) => viewModel.onPressedItem(type, id),
    [viewModel],
  );
  return (
    <SectionPage
      heading="Series"
      entries={viewModel.entries}
      emptyText="No Series"
      onPressedItem={onPressedItem}
    />
  );
}
