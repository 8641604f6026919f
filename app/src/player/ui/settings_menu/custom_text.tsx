import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import { AppColors } from '../../../theme/app_colors';

/** A menu entry's label, with a check mark when it is the current choice. */
export function CustomText({ text, selected }: { text: string; selected: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '8px', width: '100%', minHeight: 24 }}>
      <Box sx={{ flex: 1, color: AppColors.onScreen, fontSize: 12 }}>{text}</Box>
      {selected && <CheckIcon sx={{ fontSize: 20, color: AppColors.onScreen }} />}
    </Box>
  );
}
