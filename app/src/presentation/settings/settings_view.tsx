/*
 * Shows the settings as a list of rows with a divider after each: the push switch, the privacy
 * policy, the contact form and the version. The switch is drawn from the stored preference and its
 * flips go to the view model, which stores and applies them. While push is wanted but the browser
 * denies it, a warning appears under the switch and is tied to it for screen readers.
 */
import EmailIcon from '@mui/icons-material/Email';
import InfoIcon from '@mui/icons-material/Info';
import LockIcon from '@mui/icons-material/Lock';
import NotificationsIcon from '@mui/icons-material/Notifications';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { AppColors } from '../../theme/app_colors';
import { useViewModel } from '../../view_support/use_view_model';
import { BackAppBar } from '../widgets/back_app_bar';
import { ScreenFrame } from '../widgets/screen_frame';
import { SettingsViewModel } from './settings_view_model';

/**
 * Shared by the four rows, so that their icons take the same width and the texts line up.
 */
const iconStyle = { color: AppColors.onScreen, minWidth: 48 } as const;
/**
 * Joins the switch's aria-describedby to the id of the warning, so both must use this constant.
 * The attribute is left undefined while the warning is not drawn, as it would then point at
 * nothing.
 */
const blockedHintId = 'push-notifications-blocked';
const secondaryStyle = { sx: { color: AppColors.hintText } } as const;

/** What the viewer reads while the browser blocks notifications that the switch asks for. */
const notificationsBlockedText =
  'The browser blocks notifications for this app. To receive them, allow notifications in its ' +
  'site settings: the icon beside the address, or App info › Notifications for the installed app.';

export function SettingsView() {
  const viewModel = useViewModel(() => new SettingsViewModel());
  // One text serves as both the visible label and the switch's accessible name, so the two cannot
  // drift apart.
  const pushLabel = 'Enable Push Notifications';

  // The switch is controlled: it shows the preference and not the click, so a flip that could not
  // be stored falls back to the old position. The warning is a span shown as a block because the
  // secondary text sits in a paragraph, where a div would be invalid. Its status role lets screen
  // readers announce it when it appears. The policy and contact rows are buttons over their full
  // width; the version row is plain and cannot be pressed.
  const entries: ReactNode[] = [
    <ListItem
      component="div"
      key="push"
      // The switch is wider than the room a list item keeps for its action.
      sx={{ pr: '72px' }}
      secondaryAction={
        <Switch
          edge="end"
          checked={viewModel.isEnablePushNotification}
          onChange={(event) => void viewModel.pushNotificationOnChange(event.target.checked)}
          slotProps={{
            input: {
              'aria-label': pushLabel,
              'aria-describedby': viewModel.showsNotificationsBlocked ? blockedHintId : undefined,
            },
          }}
        />
      }
    >
      <ListItemIcon sx={iconStyle}>
        <NotificationsIcon />
      </ListItemIcon>
      <ListItemText
        primary={pushLabel}
        secondary={
          <>
            Receive push notifications
            {viewModel.showsNotificationsBlocked && (
              <Box
                component="span"
                id={blockedHintId}
                role="status"
                sx={{ display: 'block', mt: 0.5, color: AppColors.warningText }}
              >
                {notificationsBlockedText}
              </Box>
            )}
          </>
        }
        slotProps={{ secondary: secondaryStyle }}
      />
    </ListItem>,
    <ListItemButton key="privacy" onClick={() => viewModel.onTapPrivacyPolicy()}>
      <ListItemIcon sx={iconStyle}>
        <LockIcon />
      </ListItemIcon>
      <ListItemText primary="Privacy Policy" />
    </ListItemButton>,
    <ListItemButton key="contact" onClick={() => viewModel.onTapContactUs()}>
      <ListItemIcon sx={iconStyle}>
        <EmailIcon />
      </ListItemIcon>
      <ListItemText primary="Contact Us" />
    </ListItemButton>,
    <ListItem key="version" component="div">
      <ListItemIcon sx={iconStyle}>
        <InfoIcon />
      </ListItemIcon>
      <ListItemText primary="Version" />
      <Typography>1.0.0</Typography>
    </ListItem>,
  ];

  // The zero minHeight lets the flexible box shrink below its content, so the list scrolls inside
  // it while the app bar stays in place. The list is a div because its rows are divs too, and list
  // items are not mixed with other elements.
  return (
    <ScreenFrame sx={{ color: AppColors.onScreen }}>
      <BackAppBar title="Settings" onPressedBack={() => viewModel.onPressedBack()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <List disablePadding component="div">
          {entries.map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the entries are fixed
            <Fragment key={index}>
              {entry}
              <Divider sx={{ borderColor: AppColors.settingsDivider }} />
            </Fragment>
          ))}
        </List>
      </Box>
    </ScreenFrame>
  );
}
