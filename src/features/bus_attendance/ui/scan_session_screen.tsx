/*
 * Shows one running scan session and offers two actions: opening the scanner for its trip and
 * ending the trip. The trip arguments come from the caller, and the direction among them picks the
 * icon, the heading and the instruction. Ending goes through a confirmation dialog and then a
 * mutation that closes the page on success. Leaving with Back calls the same close without
 * touching the trip, so the session can be resumed later.
 */
import DirectionsBusIcon from '@mui/icons-material/DirectionsBus';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useClosePage, usePageWithoutRoute } from '@/core/navigation/page_without_route';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import {
  BusScanPage,
  directionLabel,
  failureText,
  InfoStrip,
  trackerKeys,
  trackerRepositoryProvider,
  TripActionBar,
  TripDirection,
  type BusScanArgs,
  type TripArgs,
} from '@/features/transport_tracker';

/** A running scan-only session: scan students, or end it. Back leaves it open. */
export default function ScanSessionScreen({
  tripId,
  vehicleNumber,
  routeName,
  direction,
}: TripArgs) {
  const close = useClosePage();
  // The scanner opens as a second page above this one and is given only the trip id and direction.
  const scanPage = usePageWithoutRoute<BusScanArgs>('bus-scan');
  const [asking, setAsking] = useState(false);
  // Every direction other than pickup gets the getting-off icon and text, so a half-day drop reads
  // like an ordinary drop; only the heading tells them apart.
  const pickup = direction === TripDirection.pickup;
  // Invalidating the active trip makes the home screen drop its resume card once the trip has
  // ended.
  const end = useAppMutation({
    write: () => trackerRepositoryProvider().endTrip(tripId),
    invalidates: [trackerKeys.activeTrip()],
    errorSnackBar: false,
    // A failed end is reported here, with the default error snack bar switched off so the user
    // does not see two. The page stays open, since close runs only on success, and the user can
    // try again.
    onError: (error) => showSnackBar(failureText(error), 'info'),
    onSuccess: close,
  });
  const Icon = pickup ? LoginIcon : LogoutIcon;

  return (
    <ScreenScaffold title={vehicleNumber} onBack={close} inShell={false} fixedHeight>
      <InfoStrip>
        <DirectionsBusIcon aria-hidden />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: 'inherit' }}>
            {`${directionLabel(direction)} session`}
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'inherit' }}>
            {routeName === '' ? 'No route' : routeName}
          </Typography>
        </Box>
      </InfoStrip>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 4,
          textAlign: 'center',
        }}
      >
        <Icon sx={{ fontSize: 72, color: 'brand.primaryText' }} aria-hidden />
        <Typography>
          {pickup
            ? 'Scan each student as they board. They are marked Boarded and their guardian is notified.'
            : 'Scan each student as they get off. They are marked Got off and their guardian is notified.'}
        </Typography>
      </Box>
      <TripActionBar
        scanLabel="Scan Students"
        onScan={() => scanPage.open({ tripId, direction })}
        endLabel="End Session"
        ending={end.isPending}
        onEnd={() => setAsking(true)}
      />
      <BusScanPage page={scanPage} />
      {asking && (
        <ConfirmDialog
          title="End session?"
          text="You can start a new session anytime. The bus keeps showing on the guardian map from its own GPS."
          confirmLabel="End session"
          filled
          onAnswer={(yes) => {
            // The dialog goes away on either answer, before the request starts; from then on the
            // action bar shows the progress through its ending flag.
            setAsking(false);
            if (yes) void end.run(undefined);
          }}
        />
      )}
    </ScreenScaffold>
  );
}
