import { useViewModel } from '../../../view_support/use_view_model';
import { SectionTabView } from '../section_tab_view';
import { SeriesViewModel } from './series_view_model';

/** The series tab: every title of its section, or "No Series". */
export function SeriesView() {
  return (
    <SectionTabView
      viewModel={useViewModel(() => new SeriesViewModel())}
      heading="Series"
      emptyText="No Series"
    />
  );
}
