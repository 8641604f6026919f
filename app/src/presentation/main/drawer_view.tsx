/*
 * Draws the side menu: a header with an avatar and a name or login prompt, above a scrolling list
 * of actions. The view keeps no state of its own; texts, photo and actions come from the `drawer`
 * object passed as `args`, and each row's press is handed back to it. The signed-in user from the
 * hook picks the header text and whether the second row is "My Profile" or "Login". Settings alone
 * uses the row with a second, long-press action.
 */
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import HomeIcon from '@mui/icons-material/Home';
import LockIcon from '@mui/icons-material/Lock';
import LoginIcon from '@mui/icons-material/Login';
import PersonIcon from '@mui/icons-material/Person';
import ReportIcon from '@mui/icons-material/Report';
import SettingsIcon from '@mui/icons-material/Settings';
import ShareIcon from '@mui/icons-material/Share';
import StarIcon from '@mui/icons-material/Star';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../theme/app_colors';
import type { PopupViewProps } from '../../view_support/popup_view';
import { useLongPress } from '../use_long_press';
import { useSignedInUser } from '../use_signed_in_user';

/**
 * A row with one action. Callers pass arrow functions rather than bare methods, so `drawer` stays
 * the receiver of the call and the click event is not passed on to it.
 */
function Entry({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  // The colour is set on the icon's wrapper because Material gives that wrapper a colour of its
  // own; the SVG icons inside inherit it.
  return (
    <ListItemButton onClick={onClick}>
      <ListItemIcon sx={{ color: AppColors.onScreen }}>{icon}</ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
}

/** An entry with a second action on a long press (touch), a right click or Shift+F10. */
function LongPressEntry({
  icon,
  label,
  onClick,
  onLongPress,
}: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  onLongPress: () => void;
}) {
  // The long-press action comes first, the ordinary press second. Both have the same type, so
  // swapping them would still compile and silently exchange the two actions.
  const handlers = useLongPress(onLongPress, onClick);
  // The ordinary press also arrives through these handlers. A prop added after the spread would
  // replace the hook's handler of the same name.
  return (
    <ListItemButton {...handlers}>
      <ListItemIcon sx={{ color: AppColors.onScreen }}>{icon}</ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
}

/** The side drawer; whether someone is signed in is read live from the identity service. */
export function DrawerView({ args: drawer }: PopupViewProps<'drawer'>) {
  // Used only as a yes or no; the name shown comes from `drawer`.
  const user = useSignedInUser();
  // This value alone picks the avatar, whatever `user` is; without a URL the person icon is drawn
  // instead.
  const photoUrl = drawer.photoUrl();
  // The width reaches 304px once the viewport is 360px wide; at 320px it is 320 - 56 = 264px. The
  // header keeps its 200px and the list takes the remaining height, so only the list scrolls.
  return (
    <Box
      sx={{
        // Material's drawer width, narrower on a small or zoomed screen so the scrim stays tappable.
        width: 'min(304px, calc(100vw - 56px))',
        height: '100%',
        bgcolor: AppColors.screenBackground,
        color: AppColors.onScreen,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{
          height: 200,
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
        }}
      >
        {photoUrl ? (
          <Avatar src={photoUrl} alt="" sx={{ width: 90, height: 90 }} />
        ) : (
          <Avatar sx={{ width: 90, height: 90, bgcolor: AppColors.onScreen }}>
            <PersonIcon sx={{ fontSize: 50, color: AppColors.darkPrimary }} />
          </Avatar>
        )}
        <Typography sx={{ fontWeight: 700, mt: 1, mb: 1, px: 1, textAlign: 'center' }}>
          {user ? drawer.displayName() : 'Login to your account'}
        </Typography>
        <Divider
          sx={{
            alignSelf: 'stretch',
            mx: '10px',
            borderBottomWidth: 5,
            borderColor: AppColors.onScreen,
          }}
        />
      </Box>
      <List component="div" sx={{ flex: 1, overflowY: 'auto', bgcolor: AppColors.drawerList }}>
        <Entry icon={<HomeIcon />} label="Home" onClick={() => drawer.onPressedHome()} />
        {user ? (
          <Entry
            icon={<PersonIcon />}
            label="My Profile"
            onClick={() => drawer.onPressedMyProfile()}
          />
        ) : (
          <Entry icon={<LoginIcon />} label="Login" onClick={() => drawer.onPressedLogin()} />
        )}
        <LongPressEntry
          icon={<SettingsIcon />}
          label="Settings"
          onClick={() => drawer.onPressedSettings()}
          onLongPress={() => drawer.onLongPressedSettings()}
        />
        <Divider sx={{ borderColor: AppColors.onScreen }} />
        <ListSubheader
          component="h2"
          sx={{ bgcolor: 'transparent', color: AppColors.onScreen, textAlign: 'left', my: 0 }}
        >
          Applications
        </ListSubheader>
        <Entry icon={<StarIcon />} label="Rate App" onClick={() => drawer.onPressedRateApp()} />
        <Entry
          icon={<ShareIcon />}
          label="Share this app"
          onClick={() => drawer.onPressedShareApp()}
        />
        <Entry
          icon={<ReportIcon />}
          label="Report bug & Help"
          onClick={() => drawer.onPressedReportBugAndHelp()}
        />
        <Entry
          icon={<LockIcon />}
          label="Privacy Policy"
          onClick={() => drawer.onPressedPrivacyPolicy()}
        />
        <Entry icon={<ExitToAppIcon />} label="Exit" onClick={() => drawer.onPressedExit()} />
      </List>
    </Box>
  );
}
