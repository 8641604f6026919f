import type { Item } from '../domain/models/home/item';
import type { Source } from '../domain/models/item_detail/source';
import type { Listenable } from '../utils/change_notifier';

/** What each popup of the app is shown with. */
export interface ProcessingDialogArgs {
  readonly text: string;
}

export interface MessageDialogArgs {
  readonly message: string;
  readonly title: string;
}

export interface QualityBottomSheetArgs {
  readonly sources: readonly Source[];
}

export interface RatingBottomSheetArgs {
  readonly beforeExit: boolean;
}

/** The side drawer: who is signed in, and one action per entry. */
export interface DrawerArgs {
  displayName(): string;
  photoUrl(): string | null;
  onPressedHome(): void;
  onPressedLogin(): void;
  onPressedMyProfile(): void;
  onPressedSettings(): void;
  onLongPressedSettings(): void;
  onPressedRateApp(): void;
  onPressedShareApp(): void;
  onPressedReportBugAndHelp(): void;
  onPressedPrivacyPolicy(): void;
  onPressedExit(): void;
}

/** The full-screen search, whose text the home tab's search bar edits too. */
export interface SearchViewArgs {
  /** Notifies whenever the text or the results change. */
  readonly changes: Listenable;
  searchText(): string;
  searchResults(): readonly Item[];
  onChangedSearchText(text: string): void;
  onPressedBack(): void;
  onPressedClear(): void;
  onPressedItem(type: string, id: string): void;
}

/** Every popup by id: what it is shown with, and what it closes with. */
interface PopupSignatures {
  drawer: { args: DrawerArgs; result: undefined };
  searchView: { args: SearchViewArgs; result: undefined };
  processingDialog: { args: ProcessingDialogArgs; result: undefined };
  messageDialog: { args: MessageDialogArgs; result: undefined };
  /** True for "Exit", false for "Cancel". */
  exitDialog: { args: undefined; result: boolean };
  qualityBottomSheet: { args: QualityBottomSheetArgs; result: undefined };
  ratingBottomSheet: { args: RatingBottomSheetArgs; result: undefined };
  forgotPasswordBottomSheet: { args: undefined; result: undefined };
  confirmIdentityBottomSheet: { args: undefined; result: undefined };
}

/** Identifies a popup's content; the renderer maps each id to its view. */
export type PopupId = keyof PopupSignatures;

export type PopupArgs<K extends PopupId> = PopupSignatures[K]['args'];

export type PopupResult<K extends PopupId> = PopupSignatures[K]['result'];
