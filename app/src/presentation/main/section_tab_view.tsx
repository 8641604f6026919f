import { useCallback } from 'react';
import { SectionPage } from '../widgets/section_page';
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
