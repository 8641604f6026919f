import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/** Why a page has nothing to show (the API client's message), and a retry of its load. */
export function LoadFailureNotice({
  message,
  retrying = false,
  onRetry,
}: {
  message: string;
  retrying?: boolean;
  onRetry: () => void;
}) {
  return (
    <>
      <Typography sx={{ color: 'text.secondary', fontSize: 14, mt: 1 }}>{message}</Typography>
      <Button variant="outlined" sx={{ mt: 2 }} disabled={retrying} onClick={onRetry}>
        Retry
      </Button>
    </>
  );
}
