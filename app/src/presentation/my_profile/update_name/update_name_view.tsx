/*
 * Draws the update name page: one Full Name field and a Save button over the poster backdrop.
 * UpdateNameViewModel holds the field, the form and the busy flag, and both submitting the form
 * and pressing Save call its save method.
 */
import { useViewModel } from '../../../view_support/use_view_model';
import { AccountForm } from '../../form_controls/account_form';
import { PrimaryButton } from '../../form_controls/primary_button';
import { PrimaryTextField } from '../../form_controls/primary_text_field';
import { PosterBackdropPage } from '../../widgets/poster_backdrop_page';
import { UpdateNameViewModel } from './update_name_view_model';

/** The display name, edited. */
export function UpdateNameView() {
  const viewModel = useViewModel(() => new UpdateNameViewModel());
  // While busy the field is read-only, so the name on screen stays the one being saved.
  const { isBusy } = viewModel;

  return (
    <PosterBackdropPage
      title="Update Name"
      onPressedBack={() => viewModel.onPressedBack()}
      logoOpacity={0.6}
      onTapOutside={() => viewModel.form.unfocus()}
    >
      <AccountForm onSubmit={() => void viewModel.save()}>
        <PrimaryTextField field={viewModel.name} label="Full Name" readOnly={isBusy} />
        <PrimaryButton
          busy={isBusy}
          showProgress
          label="Save"
          submitsForm
          onPressed={() => void viewModel.save()}
        />
      </AccountForm>
    </PosterBackdropPage>
  );
}
