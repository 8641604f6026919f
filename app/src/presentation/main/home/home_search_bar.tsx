import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppColors } from '../../../theme/app_colors';
import type { HomeViewModel } from './home_view_model';

const searchHint = 'Lets find your favourite content';

/** The pill at the top of the home page; submitting it opens the search view. */
export function HomeSearchBar({ viewModel }: { viewModel: HomeViewModel }) {
  const form = useRef<HTMLFormElement>(null);
  const { isSearchViewOpen } = viewModel;

  useEffect(() => {
    if (isSearchViewOpen) return;
    // The closing view hands the focus back here; a closed search leaves the bar unfocused.
    const frame = requestAnimationFrame(() => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && form.current?.contains(focused)) focused.blur();
    });
    return () => cancelAnimationFrame(frame);
  }, [isSearchViewOpen]);

  return (
    <Box
      component="form"
      ref={form}
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        void viewModel.onSubmittedSearch();
      }}
      sx={{
        height: 50,
        mx: '12px',
        mt: '8px',
        display: 'flex',
        alignItems: 'center',
        borderRadius: 25,
        bgcolor: AppColors.searchBar,
        boxShadow: `0 1px 3px ${AppColors.shadow}`,
        pl: '20px',
        pr: '4px',
        '&:focus-within': { boxShadow: `0 0 0 1.5px ${AppColors.darkPrimary}` },
      }}
    >
      <SearchTextField
        text={viewModel.searchText}
        onChanged={(text) => viewModel.onChangedSearchText(text)}
      />
      <IconButton
        type="submit"
        aria-label="Search"
        title="Search"
        sx={{ color: AppColors.onScreen }}
      >
        <SearchIcon />
      </IconButton>
    </Box>
  );
}

/** The search text, which the bar and the search view edit alike. */
export function SearchTextField({
  text,
  onChanged,
  autoFocus,
}: {
  text: string;
  onChanged(text: string): void;
  autoFocus?: boolean;
}) {
  const input = useRef<HTMLInputElement>(null);
  // Focused here as it mounts: the autofocus attribute only acts while a document loads.
  useLayoutEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  return (
    <InputBase
      inputRef={input}
      value={text}
      onChange={(event) => onChanged(event.target.value)}
      placeholder={searchHint}
      inputProps={{ 'aria-label': searchHint, type: 'search', enterKeyHint: 'search' }}
      sx={{
        flex: 1,
        color: AppColors.onScreen,
        fontSize: 16,
        '& input::placeholder': { color: AppColors.hintText, opacity: 1 },
        '& input::-webkit-search-cancel-button': { display: 'none' },
      }}
    />
  );
}
