/*
 * Shows the privacy policy as HTML in a scrolling region over a faded poster backdrop. The HTML
 * comes from the view model and is inserted as a whole, so its links are no React elements and
 * have no handlers of their own. One click handler on the container catches them instead and
 * passes their address to the view model.
 */
import Box from '@mui/material/Box';
import type { MouseEvent } from 'react';
import { AppColors } from '../../theme/app_colors';
import { debugPrint } from '../../utils/logger';
import { useViewModel } from '../../view_support/use_view_model';
import { BackAppBar } from '../widgets/back_app_bar';
import { PosterBackdrop } from '../widgets/poster_backdrop';
import { ScreenFrame } from '../widgets/screen_frame';
import { PrivacyPolicyViewModel } from './privacy_policy_view_model';

/**
 * The nested selectors reach the links and images inside the inserted HTML, which cannot be given
 * sx themselves. The width limit keeps a large image from overflowing a narrow screen.
 */
const policyStyle = {
  color: AppColors.onScreen,
  fontSize: 16,
  '& a': { color: AppColors.policyLink, textDecoration: 'underline' },
  '& img': { maxWidth: '100%' },
} as const;

export function PrivacyPolicyView() {
  const viewModel = useViewModel(() => new PrivacyPolicyViewModel());

  // Links never navigate the app's own page; the view model decides what opens outside.
  const onClick = (event: MouseEvent<HTMLElement>) => {
    // A click may land on an element inside the link, such as bold text, so the nearest enclosing
    // anchor is looked up. Clicks on other text find none and keep their normal behaviour.
    const link = (event.target as Element).closest('a');
    if (!link) return;
    // Comes before the address is handed over, so the browser does not follow the link whatever
    // the view model decides.
    event.preventDefault();
    // Reads the attribute as written; the link's href property would give it resolved against the
    // app's own address.
    const address = link.getAttribute('href') ?? '';
    debugPrint(`Clicked link: ${address}`);
    void viewModel.onPressedLink(address);
  };

  return (
    <ScreenFrame sx={{ overflow: 'hidden' }}>
      <BackAppBar title="Privacy Policy" onPressedBack={() => viewModel.onPressedBack()} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PosterBackdrop posterOpacity={0.2} logoOpacity={0.4} />
        <Box
          data-testid="privacy-policy"
          // Focusable, so the policy scrolls from the keyboard as well.
          tabIndex={0}
          role="region"
          aria-label="Privacy Policy"
          onClick={onClick}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: the view model sanitises it with DOMPurify
          dangerouslySetInnerHTML={{ __html: viewModel.policyHtml }}
          sx={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            p: 2,
            pb: 'calc(16px + env(safe-area-inset-bottom))',
            ...policyStyle,
          }}
        />
      </Box>
    </ScreenFrame>
  );
}
