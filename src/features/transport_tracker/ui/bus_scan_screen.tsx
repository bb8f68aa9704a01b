/*
 * Reads QR codes from the camera, sends each accepted one as a scan on the given trip, and shows
 * the outcome as a card, a colour flash and a vibration. One effect opens the stream and polls
 * frames while the page is visible; the gate drops repeats, and scan adds the last known position
 * and sends. The gate's busy flag ties the two together: scan raises it, and the loop reads no
 * frame until it falls. When the camera fails, a form for typed codes feeds the same scan
 * function. Values that running async code must read fresh sit in refs, and what is drawn sits in
 * state.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import CameraswitchIcon from '@mui/icons-material/Cameraswitch';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useClosePage } from '@/core/navigation/page_without_route';
import { onLifecycleChange } from '@/core/platform/app_lifecycle';
import { playClick } from '@/core/platform/click_sound';
import { deviceHaptics } from '@/core/platform/haptics';
import { positionSource } from '@/core/platform/position_source';
import { qrCamera, type CameraFacing, type CameraStream } from '@/core/platform/qr_scanner';
import { readableTextColor } from '@/core/theme/readable_color';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { InfoStrip } from '@/features/transport_tracker/ui/widgets/info_strip';
import { TripDirection, type ScanOutcome } from '@/features/transport_tracker/data/tracker_models';
import { trackerRepositoryProvider } from '@/features/transport_tracker/data/tracker_repository';
import { ScanGate, scanCardText } from '@/features/transport_tracker/ui/scan_gate';

/**
 * The pause between the end of one read and the start of the next, not a fixed rate. A read that
 * takes 50 ms gives about five a second.
 */
const DECODE_EVERY_MS = 150;
const CARD_MS = 4000;
/**
 * A position up to five minutes old is good enough for a scan, and the lookup gets 1.5 s, so that
 * a missing position does not hold up the queue of students for long.
 */
const LAST_FIX_MAX_AGE_MS = 5 * 60_000;
const LAST_FIX_WAIT_MS = 1500;

// Material's amber and green 100 with their 900 as text (amber 900 darkened
// as far as it needs to read on its 100), and the flash colours at 55 %.
const CARD = {
  amber: { bg: '#FFECB3', fg: readableTextColor('#FF6F00', '#FFECB3') },
  green: { bg: '#C8E6C9', fg: readableTextColor('#1B5E20', '#C8E6C9') },
} as const;
/**
 * The keys are the tones scanCardText returns, so a tone looks up its colour directly. CARD has no
 * error entry because the error card takes its colour from the theme.
 */
const FLASH = {
  error: 'rgba(244, 67, 54, 0.55)',
  amber: 'rgba(255, 193, 7, 0.55)',
  green: 'rgba(76, 175, 80, 0.55)',
};

/**
 * Starts and ends clear, and the flash box itself has opacity 0, so it can stay mounted unseen
 * after the animation.
 */
const flashing = keyframes`0% { opacity: 0 } 50% { opacity: 1 } 100% { opacity: 0 }`;
const sweeping = keyframes`from { top: 0% } to { top: 100% }`;

export interface BusScanArgs {
  tripId: number;
  direction: TripDirection;
}

/**
 * Each scan makes a new object, even when two outcomes read the same, and that restarts the card's
 * timer.
 */
interface Shown {
  id: number;
  outcome: ScanOutcome;
}

/** The camera is on while the screen is shown and the page visible. */
function usePageVisible(): boolean {
  const [visible, setVisible] = useState(() => document.visibilityState === 'visible');
  // Every state other than "resumed" counts as hidden. The function returned by onLifecycleChange
  // ends the listening on unmount.
  useEffect(() => onLifecycleChange((state) => setVisible(state === 'resumed')), []);
  return visible;
}

/** Reads students' QR cards and records each on the open trip. */
export default function BusScanScreen({ tripId, direction }: BusScanArgs) {
  const close = useClosePage();
  const videoRef = useRef<HTMLVideoElement>(null);
  // One gate for the life of the screen. Switching the camera or hiding the page keeps its memory,
  // so a card still in view is not reported a second time when the stream comes back.
  const gate = useRef(new ScanGate());
  const shownOnScreen = useRef(true);
  const [facing, setFacing] = useState<CameraFacing>('environment');
  // Kept for the torch button only. The camera effect stops the stream through its own local
  // variable, not through this state.
  const [camera, setCamera] = useState<CameraStream | null>(null);
  // While this is set, the typed-code form covers the video. The next successful opening clears
  // it.
  const [cameraError, setCameraError] = useState<string | null>(null);
  // Holds what setTorch resolved to, not what was asked for, so the icon follows the camera's
  // answer.
  const [torch, setTorch] = useState(false);
  // Draws the spinner. The decoding loop reads gate.current.busy instead, because a state value
  // would stay frozen in its closure.
  const [busy, setBusy] = useState(false);
  const [shown, setShown] = useState<Shown | null>(null);
  const [flash, setFlash] = useState<{ id: number; colour: string } | null>(null);
  // Gives each flash its own key. Without a new key, two green scans in a row would reuse the same
  // element and the animation would not play again.
  const nextId = useRef(1);
  const visible = usePageVisible();

  useEffect(() => {
    // Set again on every setup, because React's strict mode runs setup, cleanup and setup on the
    // same ref in development; the initial value alone would leave it false.
    shownOnScreen.current = true;
    return () => {
      shownOnScreen.current = false;
    };
  }, []);

  // The camera effect depends on this function, so its identity must stay stable: a new one on
  // each render would close and reopen the camera. Refs and state setters never change, which
  // leaves tripId as the only dependency.
  const scan = useCallback(
    async (code: string) => {
      // Typed codes skip the gate's report step, so this is the check that both ways in share. The
      // same code 3.9 s after it was taken is dropped without a card; at 4 s it goes through.
      if (!gate.current.take(code, Date.now())) return;
      deviceHaptics().lightImpact();
      // Raised before the first await, so no second call can pass take in between.
      gate.current.busy = true;
      setBusy(true);
      // Removes the previous student's card, so that it is not mistaken for the answer to this
      // scan.
      setShown(null);
      // A failed lookup becomes null and the scan is sent without a position, since the record
      // matters more than the place.
      const fix = await positionSource()
        .lastKnown({ maxAgeMs: LAST_FIX_MAX_AGE_MS, timeoutMs: LAST_FIX_WAIT_MS })
        .catch(() => null);
      // The ?? keeps a coordinate of 0, which || would turn into null.
      const outcome = await trackerRepositoryProvider().scanStudent(
        tripId,
        code,
        fix?.latitude ?? null,
        fix?.longitude ?? null,
      );
      // Lowered before the check for a closed screen. The loop notices on its next tick and starts
      // reading again.
      gate.current.busy = false;
      // Closed meanwhile: the outcome is dropped.
      if (!shownOnScreen.current) return;
      setBusy(false);
      const id = nextId.current++;
      setShown({ id, outcome });
      // One tone drives all the feedback. A student on the wrong bus gives amber: an amber flash
      // and a medium vibration, but no click, which is kept for green.
      const tone = scanCardText(outcome).tone;
      setFlash({ id, colour: FLASH[tone] });
      if (tone === 'error') deviceHaptics().heavyImpact();
      else deviceHaptics().mediumImpact();
      if (tone === 'green') playClick();
    },
    [tripId],
  );

  // The camera and the decoding loop; both stop while the page is hidden.
  useEffect(() => {
    // On hiding, the cleanup of the previous run has already stopped the stream, so there is
    // nothing left to do here.
    if (!visible) return;
    // Belongs to this run of the effect alone. The cleanup can come during any of the awaits
    // below, so the code checks the flag again after them.
    let cancelled = false;
    let stream: CameraStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      try {
        stream = await qrCamera().open(facing);
      } catch (error) {
        if (!cancelled) setCameraError(error instanceof Error ? error.message : String(error));
        return;
      }
      // The cleanup ran while the camera was still opening, when stream was null and could not be
      // stopped there. Without this stop the camera would stay on with nothing to show it.
      if (cancelled) {
        stream.stop();
        return;
      }
      setCameraError(null);
      setCamera(stream);
      // The torch setting belonged to the old stream, so the button starts from off with the new
      // one.
      setTorch(false);
      const video = videoRef.current;
      // The typeof test comes first because naming MediaStream where it does not exist would
      // throw. A stream of another kind is left off the video, and decoding goes on regardless.
      if (video && typeof MediaStream !== 'undefined' && stream.stream instanceof MediaStream) {
        video.srcObject = stream.stream;
        // play() rejects when the browser blocks it or a new source interrupts it; neither should
        // end up as an unhandled rejection.
        void video.play().catch(() => undefined);
      }
      const decoder = await qrCamera().decoder();
      // One round of the loop. It plans its own successor only after the read is done, so slow
      // reads cannot overlap as they could with setInterval.
      const tick = async () => {
        if (cancelled) return;
        const frame = videoRef.current;
        // While a scan is being sent the frame is left unread, but the next round is still
        // planned, so reading resumes by itself.
        if (!gate.current.busy && frame) {
          try {
            // The gate remembers a reported code even if take then refuses it, so a card held
            // still is not offered again until another code is read.
            const code = gate.current.report(await decoder.detect(frame));
            // Cancelled is checked again because the cleanup may have come during detect. The scan
            // is not awaited; its busy flag holds back the coming rounds.
            if (code && !cancelled) void scan(code);
          } catch {
            // A frame that cannot be read is skipped.
          }
        }
        // If the cleanup came during the read, this timer is set after clearTimeout ran. It does
        // no harm, as the next round returns at its first line.
        timer = setTimeout(() => void tick(), DECODE_EVERY_MS);
      };
      void tick();
    })().catch((error: unknown) => {
      // Reached by failures after the camera opened, such as a decoder that does not load. The
      // typed-code form covers these as well.
      if (!cancelled) setCameraError(error instanceof Error ? error.message : String(error));
    });
    // Runs on closing, on hiding and on a change of camera. Setting camera to null disables the
    // torch button until the next stream is open.
    return () => {
      cancelled = true;
      clearTimeout(timer);
      stream?.stop();
      setCamera(null);
    };
  }, [facing, visible, scan]);

  // A card closes itself 4 s after it showed; a newer card counts its own.
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), CARD_MS);
    // Also runs before the effect for a newer card, so an old timer cannot close that card early.
    return () => clearTimeout(timer);
  }, [shown]);

  const pickup = direction === TripDirection.pickup;
  const card = shown ? scanCardText(shown.outcome) : null;

  // The layers over the video are painted in the order written: frame, flash, spinner, typed-code
  // form, card. The card comes last so that it shows above the form too. The span around the torch
  // button is there because a disabled button sends no pointer events, which the tooltip needs.
  return (
    <ScreenScaffold
      title="Scan student QR"
      onBack={close}
      inShell={false}
      fixedHeight
      actions={
        <>
          <Tooltip title="Torch">
            <span>
              <IconButton
                color="inherit"
                aria-label="Torch"
                aria-pressed={torch}
                disabled={!camera?.hasTorch}
                onClick={() => void camera?.setTorch(!torch).then(setTorch)}
              >
                {torch ? <FlashOnIcon /> : <FlashOffIcon />}
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="Switch camera">
            <IconButton
              color="inherit"
              aria-label="Switch camera"
              onClick={() => setFacing((f) => (f === 'environment' ? 'user' : 'environment'))}
            >
              <CameraswitchIcon />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <InfoStrip>
        {pickup ? <LoginIcon aria-hidden /> : <LogoutIcon aria-hidden />}
        <Typography variant="body2" sx={{ color: 'inherit' }}>
          {pickup
            ? 'Pickup trip - scans will mark students as Boarded.'
            : 'Drop trip - scans will mark students as Got off.'}
        </Typography>
      </InfoStrip>
      <Box
        sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', bgcolor: '#000' }}
      >
        <Box
          component="video"
          ref={videoRef}
          muted
          playsInline
          aria-label="Camera"
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <Reticle />
        {flash && (
          <Box
            key={flash.id}
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              pointerEvents: 'none',
              bgcolor: flash.colour,
              opacity: 0,
              animation: `${flashing} 1200ms ease-in-out`,
            }}
          />
        )}
        {busy && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: 'rgba(0, 0, 0, 0.38)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress aria-label="Sending the scan" sx={{ color: '#FFFFFF' }} />
          </Box>
        )}
        {cameraError !== null && (
          <TypedCode error={cameraError} onSend={(code) => void scan(code)} />
        )}
        {card && shown && (
          <Box
            role="status"
            sx={{
              position: 'absolute',
              left: 12,
              right: 12,
              bottom: 12,
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              p: 1.5,
              borderRadius: 3,
              ...(card.tone === 'error'
                ? { bgcolor: 'error.main', color: '#FFFFFF' }
                : { bgcolor: CARD[card.tone].bg, color: CARD[card.tone].fg }),
            }}
          >
            {card.tone === 'error' ? (
              <ErrorOutlineIcon aria-hidden />
            ) : card.tone === 'amber' ? (
              <WarningAmberIcon aria-hidden />
            ) : (
              <CheckCircleIcon aria-hidden />
            )}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, color: 'inherit' }}>{card.title}</Typography>
              {card.detail && (
                <Typography variant="body2" sx={{ color: 'inherit' }}>
                  {card.detail}
                </Typography>
              )}
            </Box>
            <IconButton aria-label="Close" sx={{ color: 'inherit' }} onClick={() => setShown(null)}>
              <CloseIcon />
            </IconButton>
          </Box>
        )}
      </Box>
      <Typography variant="caption" sx={{ textAlign: 'center', py: 1 }}>
        {"Hold the camera steady on the student's QR card."}
      </Typography>
    </ScreenScaffold>
  );
}

/** The scanning window: the rest dimmed, primary corner brackets and a sweeping line. */
function Reticle() {
  // Builds one bracket from a box with two visible sides. For top and left it sets borderTopWidth
  // and borderLeftWidth to 4 and borderTopLeftRadius to 20. The borderWidth of 0 must stand before
  // these, or it would override them.
  const corner = (v: 'top' | 'bottom', h: 'left' | 'right') => ({
    position: 'absolute',
    [v]: -2,
    [h]: -2,
    width: '12%',
    height: '12%',
    borderColor: 'primary.main',
    borderStyle: 'solid',
    borderWidth: 0,
    [`border${v === 'top' ? 'Top' : 'Bottom'}Width`]: 4,
    [`border${h === 'left' ? 'Left' : 'Right'}Width`]: 4,
    [`border${v === 'top' ? 'Top' : 'Bottom'}${h === 'left' ? 'Left' : 'Right'}Radius`]: 20,
  });
  // The dimming is the window's own shadow, spread by 100vmax and cut off by the parent's hidden
  // overflow. The window takes 72 % of the shorter screen side within its limits: 288 px on a side
  // of 400 px. Taps pass through the whole layer.
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: 'clamp(220px, 72vmin, 320px)',
          aspectRatio: '1',
          borderRadius: '20px',
          border: '1px solid rgba(255, 255, 255, 0.18)',
          boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.55)',
        }}
      >
        <Box sx={corner('top', 'left')} />
        <Box sx={corner('top', 'right')} />
        <Box sx={corner('bottom', 'left')} />
        <Box sx={corner('bottom', 'right')} />
        <Box
          sx={{
            position: 'absolute',
            left: 8,
            right: 8,
            height: 36,
            transform: 'translateY(-50%)',
            // The 59 is a hex alpha of about 35 % added to the colour, so the primary colour must
            // be in six-digit hex form. The band is 36 px high and its 2 px line starts at 17,
            // which puts the line in the middle. With reduced motion it rests at half height.
            background: (theme) =>
              `linear-gradient(transparent, ${theme.palette.primary.main}59, transparent)`,
            animation: `${sweeping} 1800ms ease-in-out infinite alternate`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none', top: '50%' },
            '&::after': {
              content: '""',
              position: 'absolute',
              left: 0,
              right: 0,
              top: 17,
              height: 2,
              borderRadius: 1,
              bgcolor: 'primary.main',
            },
          }}
        />
      </Box>
    </Box>
  );
}

/** Without a camera the card's code can be typed. */
function TypedCode({ error, onSend }: { error: string; onSend: (code: string) => void }) {
  // Keeps the text as typed; spaces are trimmed only for the check and for sending.
  const [code, setCode] = useState('');
  return (
    <Box
      component="form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // " VZQR-5001 " is sent as "VZQR-5001", and blanks alone are not sent. The text stays in
        // the field afterwards.
        if (code.trim() !== '') onSend(code.trim());
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 1.5,
        bgcolor: 'background.paper',
      }}
    >
      <Typography sx={{ fontWeight: 600 }}>The camera is not available.</Typography>
      <Typography variant="body2" color="textSecondary">
        {error}
      </Typography>
      <TextField label="Card code" value={code} onChange={(e) => setCode(e.target.value)} />
      <Button type="submit" variant="contained" disabled={code.trim() === ''}>
        Send
      </Button>
    </Box>
  );
}
