import { useSeriesViewModel } from '../main_tab_view_models';
import { SectionTabView } from '../section_tab_view';

/** The series tab: every title of its section, or "No Series". */
export function SeriesView() {
  return <SectionTabView viewModel={useSeriesViewModel()} heading="Series" emptyText="No Series" />;
}
