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
  const onPressedRetry = useCallback(() => void viewModel.onPressedRetry(), [viewModel]);
  return (
    <SectionPage
      heading={heading}
      entries={viewModel.entries}
      emptyText={emptyText}
      loadFailure={viewModel.loadFailure}
      isRetrying={viewModel.isRetrying}
      onPressedRetry={onPressedRetry}
      onPressedItem={onPressedItem}
    />
  );
}
