import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { PopupView, PopupViewProps } from '../../view_support/popup_view';

const indicatorSize = 24;
// The indicator's stroke is drawn in a 44-unit box, so this is 2.5 px at 24 px.
const indicatorThickness = (2.5 * 44) / indicatorSize;

/** A spinner and a text while something runs; no buttons. */
export function ProcessingDialog({ args }: PopupViewProps<'processingDialog'>) {
  return (
    // Too narrow for both on one line (200 % zoom), the text goes under the spinner.
    <Box
      sx={{
        display: 'inline-flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <CircularProgress
        aria-label={args.text}
        size={indicatorSize}
        thickness={indicatorThickness}
      />
      <Typography variant="h3" component="p">
        {args.text}
      </Typography>
    </Box>
  );
}

export const processingDialogView: PopupView<'processingDialog'> = {
  component: ProcessingDialog,
  presentation: 'dialog',
  paperSx: { borderRadius: '12px' },
  label: 'Please wait',
};
