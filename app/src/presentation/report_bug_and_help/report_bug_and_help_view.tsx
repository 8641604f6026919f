/*
 * Draws the contact form and ties its three fields to ReportBugAndHelpViewModel. The form's submit
 * event and the button's press both lead to one submit function, which starts the view model's
 * request. While that runs, isBusy makes the fields read-only and puts the button in its busy
 * state.
 */
import MessageIcon from '@mui/icons-material/Message';
import Box from '@mui/material/Box';
import type { RouteViewProps } from '../../view_support/route_view_props';
import { useViewModel } from '../../view_support/use_view_model';
import { PrimaryButton } from '../form_controls/primary_button';
import { EmailField, PrimaryTextField } from '../form_controls/primary_text_field';
import { PosterBackdropPage } from '../widgets/poster_backdrop_page';
import { ReportBugAndHelpViewModel } from './report_bug_and_help_view_model';

/** The title the main screen's menu gives, for an address that arrives without one. */
const defaultTitle = 'Report Bug & Help';

export function ReportBugAndHelpView({ extra }: RouteViewProps<'/reportBugAndHelp'>) {
  const viewModel = useViewModel(() => new ReportBugAndHelpViewModel());
  const { isBusy } = viewModel;
  // The promise is dropped on purpose: the outcome reaches the viewer through the snack bar and
  // isBusy, not through a result here.
  const submit = () => void viewModel.onPressedSubmit();

  return (
    <PosterBackdropPage
      title={extra ?? defaultTitle}
      onPressedBack={() => viewModel.onPressedBack()}
      logoOpacity={0.6}
      onTapOutside={() => viewModel.form.unfocus()}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // app's state.
          event.preventDefault();
          // Shares the button's path; a second call while a report is on its way sends nothing
          // more.
          submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <EmailField field={viewModel.email} readOnly={isBusy} />
        <PrimaryTextField field={viewModel.name} label="Full Name" readOnly={isBusy} />
        <PrimaryTextField
          field={viewModel.message}
          label="Message"
          maxLines={3}
          keyboardType="text"
          readOnly={isBusy}
        />
        <PrimaryButton
          busy={isBusy}
          showProgress
          icon={<MessageIcon />}
          label="Submit"
          submitsForm
          onPressed={submit}
        />
      </Box>
    </PosterBackdropPage>
  );
}
