import { useCallback } from 'react';
import { useNotifier } from '../../view_support/use_view_model';
import { SectionPage } from '../widgets/section_page';
import { useHomeViewModel } from './main_tab_view_models';
import type { SectionTabViewModel } from './section_tab_view_model';

/** A tab that is one section of the catalogue: every title of it, or its empty text. */
export function SectionTabView({
  viewModel,
  heading,
  emptyText,
}: {
  viewModel: SectionTabViewModel;
  heading: string;
  emptyText: string;
}) {
  // A refresh of the home tab replaces the content this page shows.
  useNotifier(useHomeViewModel());
  const onPressedItem = useCallback(
    (type: string, id: string) => viewModel.onPressedItem(type, id),
    [viewModel],
  );
  return (
    <SectionPage
      heading={heading}
      entries={viewModel.entries}
      emptyText={emptyText}
      onPressedItem={onPressedItem}
    />
  );
}
