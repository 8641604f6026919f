import type { SnackBarRequest } from '../../navigation/navigator';
import type { ContextService } from '../navigation/context_service';

/** Shows snack bars in the app-wide area; a new one takes the place of the shown one at once. */
export class SnackbarService {
  constructor(private readonly _contextService: ContextService) {}

  showErrorSnackbar(text: string): void {
    this._show({ text, variant: 'error' });
  }

  showMessageSnackBar(text: string, action?: SnackBarRequest['action']): void {
    this._show(action ? { text, variant: 'message', action } : { text, variant: 'message' });
  }

  private _show(request: SnackBarRequest): void {
    const { messenger } = this._contextService.context;
    messenger.clearSnackBars();
    messenger.showSnackBar(request);
  }
}
