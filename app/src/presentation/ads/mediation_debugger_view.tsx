/*
 * Renders the ad SDK's diagnostic state as a full-screen dialog with three sections: the SDK's
 * settings, the ad units and the latest events. The view model supplies one state object, which is
 * passed whole to each section; the sections only format it and keep nothing of their own. A
 * change in the SDK reaches the screen through the view model, which swaps in a new state object
 * and notifies. Closing runs the other way, through the view model to the SDK.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AdUnitState, MediationDebuggerState } from '../../platform/ad_sdk/ad_sdk';
import { AppColors } from '../../theme/app_colors';
import { useViewModel } from '../../view_support/use_view_model';
import { MediationDebuggerViewModel } from './mediation_debugger_view_model';

/**
 * Typed as a full Record, so a new AdUnitState without a label here fails to compile instead of
 * showing an empty cell.
 */
const stateLabels: Record<AdUnitState, string> = {
  notLoaded: 'Not loaded',
  loading: 'Loading',
  loaded: 'Loaded',
  failed: 'Failed',
  showing: 'Showing',
};

/** The ad SDK's diagnostic screen, opened by a long press on the drawer's "Settings". */
export function MediationDebuggerView() {
  // Constructing the view model subscribes to the SDK, so it is handed over as a factory; a plain
  // `new` in the render body would add another subscription with every render.
  const viewModel = useViewModel(() => new MediationDebuggerViewModel());
  // Read afresh on every render, because the view model replaces the state object on each SDK
  // change; a copy kept across renders would go stale.
  const { state } = viewModel;
  // The z-index of 2100 puts this screen above the interstitial overlay, which uses 2000, so the
  // debugger stays readable and closable while an ad is showing. Escape and the close button both
  // end in onPressedClose().
  return (
    <Dialog
      open
      fullScreen
      onClose={() => viewModel.onPressedClose()}
      aria-labelledby="mediation-debugger-title"
      sx={{ zIndex: 2100 }}
      slotProps={{
        paper: {
          sx: {
            bgcolor: AppColors.debuggerPaper,
            backgroundImage: 'none',
            color: AppColors.onScreen,
          },
        },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          px: 2,
          py: 1,
          bgcolor: AppColors.screenBackground,
          borderBottom: `2px solid ${AppColors.darkPrimary}`,
        }}
      >
        <Typography id="mediation-debugger-title" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          Mediation Debugger
        </Typography>
        <IconButton
          aria-label="Close debugger"
          onClick={() => viewModel.onPressedClose()}
          sx={{ color: AppColors.onScreen }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ overflowY: 'auto', p: 2, display: 'grid', gap: 3 }}>
        <SdkSection state={state} />
        <AdUnitsSection state={state} />
        <EventsSection state={state} />
      </Box>
    </Dialog>
  );
}

/**
 * The title serves twice, as the visible heading and as the region's accessible name, so the two
 * cannot drift apart.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      <Typography component="h3" sx={{ color: AppColors.primaryOnDark, fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Turns the state into label and value pairs, with a word in place of a missing value. An empty
 * list of test devices joins to an empty text, which `||` turns into 'None', while two ids 'a' and
 * 'b' give 'a, b'. The country uses `??`, so just null or undefined becomes 'Unknown'.
 */
function SdkSection({ state }: { state: MediationDebuggerState }) {
  const rows: [string, string][] = [
    ['Version', state.sdkVersion],
    ['Initialized', state.initialized ? 'Yes' : 'No'],
    ['SDK key', state.maskedSdkKey || 'None'],
    ['Country', state.countryCode ?? 'Unknown'],
    ['Ad server', state.adServer],
    ['Test devices', state.testDeviceIds.join(', ') || 'None'],
  ];
  // Labels double as React keys and so must stay unique among the rows. Values may break at any
  // character, since a long key or address without spaces would otherwise widen the table.
  return (
    <Section title="SDK">
      <Table size="small">
        <TableBody>
          {rows.map(([label, value]) => (
            <TableRow key={label}>
              <TableCell
                component="th"
                scope="row"
                sx={{ color: AppColors.debuggerLabel, width: '35%' }}
              >
                {label}
              </TableCell>
              <TableCell sx={{ wordBreak: 'break-all' }}>{value}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Section>
  );
}

/**
 * Lists the ad units in the order the state gives them, or one line of text when there are none.
 */
function AdUnitsSection({ state }: { state: MediationDebuggerState }) {
  // The row key joins the unit id and the format, so one id used with two formats still gives two
  // distinct rows. View ids 3 and 5 add ' (views 3, 5)' after the format, and an empty list adds
  // nothing. The last error is printed beside the state label whenever one is present, whatever
  // that state is.
  return (
    <Section title="Ad units">
      {state.adUnits.length === 0 ? (
        <Typography sx={{ color: AppColors.debuggerLabel }}>
          No ad unit has been used yet.
        </Typography>
      ) : (
        <Table size="small">
          <TableHead>
            <TableRow>
              <TableCell>Ad unit</TableCell>
              <TableCell>Format</TableCell>
              <TableCell>State</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {state.adUnits.map((unit) => (
              <TableRow key={`${unit.adUnitId}/${unit.format}`}>
                <TableCell sx={{ fontFamily: 'monospace' }}>{unit.adUnitId}</TableCell>
                <TableCell>
                  {unit.format}
                  {unit.adViewIds.length > 0 && ` (views ${unit.adViewIds.join(', ')})`}
                </TableCell>
                <TableCell>
                  {stateLabels[unit.state]}
                  {unit.lastError && ` ${unit.lastError.code}: ${unit.lastError.message}`}
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      )}
    </Section>
  );
}

/**
 * Prints the events in the order received, without sorting or trimming them here.
 */
function EventsSection({ state }: { state: MediationDebuggerState }) {
  // Times appear in the browser's own time zone, on a 24-hour clock. The explicit {' '} keeps a
  // space between the format and the ad unit id, as JSX drops whitespace that contains a line
  // break. The detail and its dot appear only if the event has one.
  return (
    <Section title="Last events">
      {state.events.length === 0 ? (
        <Typography sx={{ color: AppColors.debuggerLabel }}>No events yet.</Typography>
      ) : (
        <Box component="ol" sx={{ m: 0, pl: 0, listStyle: 'none', display: 'grid', gap: 0.5 }}>
          {state.events.map((event, index) => (
            <Box
              component="li"
              // biome-ignore lint/suspicious/noArrayIndexKey: lines of text without state of their own
              key={index}
              sx={{ fontSize: 13, fontFamily: 'monospace' }}
            >
              {new Date(event.at).toLocaleTimeString('en-US', { hour12: false })} {event.format}{' '}
              {event.adUnitId} {event.name}
              {event.detail && ` · ${event.detail}`}
            </Box>
          ))}
        </Box>
      )}
    </Section>
  );
}
