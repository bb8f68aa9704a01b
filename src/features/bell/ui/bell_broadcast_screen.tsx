/*
 * Controls the school's bell: one-off commands (ring, silence, resume, resync, play, volume) and a
 * live voice broadcast to a chosen zone. Zones and sounds load once on opening; after that a
 * command goes through the repository and reports in a snack bar, while the broadcast reports in
 * the status line. Going live runs in a fixed order: microphone permission, server start, room
 * connection, microphone on. The running broadcast is kept both in state, for drawing, and in a
 * ref, for callbacks and cleanup. While a command, start or stop is under way, busy disables the
 * controls.
 */
import CampaignIcon from '@mui/icons-material/Campaign';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import SyncIcon from '@mui/icons-material/Sync';
import TuneIcon from '@mui/icons-material/Tune';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { createAudioRoom, isJoinableRoomUrl, type AudioRoom } from '@/core/platform/audio_room';
import { deviceMicrophone } from '@/core/platform/microphone';
import { LoadingView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { useMounted } from '@/core/widgets/screen_hooks';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { BellBroadcastRepository } from '@/features/bell/data/bell_broadcast_repository';
import { BellCommand, type BellAudio, type BellZone } from '@/features/bell/data/bell_models';

/**
 * Where the slider stands on opening, not a level read from the devices.
 */
const START_VOLUME = 80;
const LIVE_RED = '#C62828';

/** "1 device connected — you can speak now.", "3 devices …". */
export const devicesLine = (count: number): string =>
  `${count} device${count >= 2 ? 's' : ''} connected — you can speak now.`;

interface Live {
  room: AudioRoom;
  /** The zone the broadcast began with: Stop names it, whatever is chosen since. */
  zoneId: number;
  /**
   * Removes the room's change listener; called before the room is disconnected, so that leaving
   * does not count as a change.
   */
  stopListening: () => void;
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mb: 1 }}>
      {children}
    </Typography>
  );
}

export default function BellBroadcastScreen() {
  const mounted = useMounted();
  // Made once through the state initialiser. A new repository on each render would change the load
  // effect's dependency and start the loading again.
  const [repository] = useState(() => new BellBroadcastRepository());
  const [zones, setZones] = useState<readonly BellZone[]>([]);
  const [sounds, setSounds] = useState<readonly BellAudio[]>([]);
  // 0 is "All zones", both as the menu value and as the zone id sent to the server.
  const [target, setTarget] = useState(0);
  // Null while there is no sound to choose, which keeps "Play now" from sending a command without
  // an id.
  const [sound, setSound] = useState<number | null>(null);
  const [volume, setVolume] = useState(START_VOLUME);
  // Drives what is drawn: the Stop button, the device count and the locked target.
  const [live, setLive] = useState<Live | null>(null);
  const [devices, setDevices] = useState(0);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('');
  // The same broadcast as `live`, readable from callbacks made in an earlier render. The room
  // listener and the unmount cleanup would otherwise see the null they closed over, so the two are
  // set and cleared together.
  const liveRef = useRef<Live | null>(null);

  useEffect(() => {
    let shown = true;
    // Both lists arrive or neither is used: if the sounds load and the zones fail, the target
    // offers "All zones" alone and the library looks empty. The commands stay usable.
    Promise.all([repository.zones(), repository.audios()]).then(
      ([zoneList, soundList]) => {
        // Set to false by the cleanup, so an answer that arrives after leaving is dropped.
        if (!shown) return;
        setZones(zoneList);
        setSounds(soundList);
        // The first sound is chosen at once: with ids 11 and 12 it is 11, and with an empty
        // library null.
        setSound(soundList[0]?.audioId ?? null);
        setLoading(false);
      },
      (error: unknown) => {
        if (!shown) return;
        setLoading(false);
        setStatus(`Could not load: ${errorText(error)}`);
      },
    );
    return () => {
      shown = false;
    };
  }, [repository]);

  // Leaving while live ends the broadcast: the room is left and the microphone ends.
  useEffect(
    () => () => {
      // The ref is emptied as it is taken, so a listener that still fires counts no devices. No
      // stop request is sent from here.
      const current = liveRef.current;
      liveRef.current = null;
      if (!current) return;
      current.stopListening();
      // Nobody is left to show a failure to, and without the catch it would be an unhandled
      // rejection.
      void current.room.disconnect().catch(() => undefined);
    },
    [],
  );

  // Sends one command to the chosen target and reports the outcome. Failures are caught here, so
  // callers need not wait for it or handle errors. Play passes `audioId`, volume passes
  // `intParam`, and the quick actions pass neither, so those fields stay out of the request.
  const command = async (
    code: number,
    done: string,
    extra?: { audioId?: number; intParam?: number },
  ) => {
    setBusy(true);
    try {
      await repository.sendCommand(code, target, extra?.audioId, extra?.intParam);
      if (mounted.current) showSnackBar(done);
    } catch (error) {
      if (mounted.current) showSnackBar(`Failed: ${errorText(error)}`);
    } finally {
      // Runs after success and failure alike; otherwise one failed command would leave the
      // controls disabled.
      if (mounted.current) setBusy(false);
    }
  };

  // Steps through permission, server start, room and microphone, and publishes the broadcast only
  // once all have succeeded. Until then liveRef is null, so the unmount cleanup knows nothing of a
  // half-made room and this method has to close it on its own.
  const goLive = async () => {
    setBusy(true);
    setStatus('Requesting microphone…');
    // Declared outside the try so that the catch can reach a room that was made but failed to
    // connect.
    let room: AudioRoom | null = null;
    // Does nothing until a listener is registered, so the catch may call it at whatever step the
    // failure came.
    let stopListening = () => undefined as void;
    // Fixed before the first wait, so start and the later stop name the same zone.
    const zoneId = target;
    try {
      // Asked before the server is contacted, so a refusal opens nothing that would have to be
      // stopped.
      if (!(await deviceMicrophone().requestPermission())) {
        if (!mounted.current) return;
        setBusy(false);
        setStatus('Microphone permission is required to broadcast.');
        return;
      }
      if (!mounted.current) return;
      setStatus('Connecting…');
      const answer = await repository.start(zoneId);
      // Covers a refused start, which comes as null, and an address the room cannot use. The
      // message is the same for both.
      if (!answer || answer.url === '' || !isJoinableRoomUrl(answer.url)) {
        if (!mounted.current) return;
        setBusy(false);
        setStatus('Could not start (live not configured or no access).');
        return;
      }
      const made = await createAudioRoom();
      // Stored before connect, because a failure there must still lead to a disconnect.
      room = made;
      stopListening = made.onChange(() => {
        // Counts only once the broadcast is published; changes during the connecting phase are
        // shown as 0.
        if (mounted.current) setDevices(liveRef.current ? made.remoteCount() : 0);
      });
      await made.connect(answer.url, answer.token);
      await made.enableMicrophone();
      // The user left while the room was connecting. The unmount cleanup has already run with an
      // empty ref, so without this branch the microphone would stay on in a room with no screen.
      if (!mounted.current) {
        stopListening();
        void made.disconnect().catch(() => undefined);
        return;
      }
      const next = { room: made, zoneId, stopListening };
      // Set before the count is read, so that the listener reports real numbers from here on.
      liveRef.current = next;
      setLive(next);
      // Picks up devices that joined while connecting: with two already there, the listener gave 0
      // and this line gives 2, without waiting for another change.
      setDevices(made.remoteCount());
      setBusy(false);
      setStatus('');
    } catch (error) {
      // The listener goes first, then the room if one was made. Both happen even when the screen
      // is gone; only the message depends on it.
      stopListening();
      if (room) void room.disconnect().catch(() => undefined);
      if (!mounted.current) return;
      setBusy(false);
      setStatus(`Error: ${errorText(error)}`);
    }
  };

  // Ends the broadcast locally first and tells the server afterwards, so a lost connection cannot
  // keep the user on air. Does nothing when no broadcast is running.
  const stop = async () => {
    const current = liveRef.current;
    if (!current) return;
    setBusy(true);
    current.stopListening();
    try {
      await current.room.disconnect();
    } catch {
      // Ended either way.
    }
    // Cleared after the disconnect has settled. If the screen is left during that wait, the
    // cleanup still finds the room and disconnects it again.
    liveRef.current = null;
    setLive(null);
    setDevices(0);
    try {
      // The zone comes from the stored broadcast, not from the current target.
      await repository.stop(current.zoneId);
    } catch {
      // The broadcast has ended on this phone; the server learns of it without us.
    }
    if (mounted.current) {
      setBusy(false);
      setStatus('');
    }
  };

  // "tonal" is not a variant of the Button: the drawing code turns it into a flat "contained"
  // button in the secondary colour. `as const` keeps the variants as literal types, so the
  // remaining ones fit the Button's own.
  const quick = [
    {
      label: 'Ring now',
      icon: <NotificationsActiveIcon />,
      variant: 'contained',
      // Made anew on each render, so it sends to the target shown when the button is pressed.
      run: () => command(BellCommand.ring, 'Ring sent'),
    },
    {
      label: 'Silence today',
      icon: <VolumeOffIcon />,
      variant: 'tonal',
      run: () => command(BellCommand.silence, 'Silence sent'),
    },
    {
      label: 'Resume',
      icon: <PlayArrowIcon />,
      variant: 'tonal',
      run: () => command(BellCommand.resume, 'Resume sent'),
    },
    {
      label: 'Resync',
      icon: <SyncIcon />,
      variant: 'outlined',
      run: () => command(BellCommand.resync, 'Resync sent'),
    },
  ] as const;

  // One rounded value serves the heading and the "Set volume" command, so the number sent is the
  // number read on screen.
  const shownVolume = Math.round(volume);
  return (
    <ScreenScaffold title="Bell Control" backTo="/staff" inShell={false}>
      {loading ? (
        <LoadingView />
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <TextField
            select
            label="Target"
            value={target}
            disabled={busy || live !== null}
            onChange={(event) => setTarget(Number(event.target.value) || 0)}
            fullWidth
          >
            <MenuItem value={0}>All zones</MenuItem>
            {zones.map((zone) => (
              <MenuItem key={zone.zoneId} value={zone.zoneId}>
                {zone.zoneName}
              </MenuItem>
            ))}
          </TextField>

          <Box>
            <Heading>Quick actions</Heading>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {quick.map((action) => (
                <Button
                  key={action.label}
                  startIcon={action.icon}
                  disabled={busy}
                  variant={action.variant === 'tonal' ? 'contained' : action.variant}
                  color={action.variant === 'tonal' ? 'secondary' : 'primary'}
                  disableElevation={action.variant === 'tonal'}
                  onClick={() => void action.run()}
                >
                  {action.label}
                </Button>
              ))}
            </Box>
          </Box>

          <Divider />
          <Box>
            <Heading>Play a sound</Heading>
            {sounds.length === 0 ? (
              <Typography color="textSecondary">No sounds in the library yet.</Typography>
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                <TextField
                  select
                  label="Sound"
                  value={sound ?? ''}
                  disabled={busy}
                  onChange={(event) => setSound(Number(event.target.value))}
                  fullWidth
                >
                  {sounds.map((entry) => (
                    <MenuItem key={entry.audioId} value={entry.audioId}>
                      {entry.title}
                    </MenuItem>
                  ))}
                </TextField>
                <Button
                  variant="contained"
                  startIcon={<PlayArrowIcon />}
                  disabled={busy || sound === null}
                  onClick={() =>
                    sound !== null &&
                    void command(BellCommand.play, 'Play sent', { audioId: sound })
                  }
                  sx={{ alignSelf: 'flex-start' }}
                >
                  Play now
                </Button>
              </Box>
            )}
          </Box>

          <Divider />
          <Box>
            <Heading>{`Volume: ${shownVolume}`}</Heading>
            <Slider
              value={volume}
              min={0}
              max={100}
              step={5}
              valueLabelDisplay="auto"
              valueLabelFormat={(value) => Math.round(value)}
              disabled={busy}
              onChange={(_, value: number | number[]) =>
                setVolume(typeof value === 'number' ? value : (value[0] ?? START_VOLUME))
              }
              aria-label="Volume"
            />
            <Button
              variant="outlined"
              startIcon={<TuneIcon />}
              disabled={busy}
              onClick={() =>
                void command(BellCommand.volume, 'Volume set', { intParam: shownVolume })
              }
            >
              Set volume
            </Button>
          </Box>

          <Divider />
          <Box>
            <Heading>Live broadcast</Heading>
            <Typography sx={{ fontSize: 14, mb: 1.5 }}>
              Speak into your phone to the selected target. Wait until devices connect before
              speaking.
            </Typography>
            {live === null ? (
              <Button
                variant="contained"
                startIcon={<CampaignIcon />}
                disabled={busy}
                onClick={() => void goLive()}
              >
                Go Live
              </Button>
            ) : (
              <Button
                variant="contained"
                color="error"
                startIcon={<StopIcon />}
                disabled={busy}
                onClick={() => void stop()}
              >
                {`Stop (${live.zoneId === 0 ? 'All zones' : (zones.find((z) => z.zoneId === live.zoneId)?.zoneName ?? `Zone ${live.zoneId}`)})`}
              </Button>
            )}
          </Box>

          {live !== null &&
            (devices > 0 ? (
              <Box role="status">
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Box
                    component="span"
                    sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: LIVE_RED }}
                  />
                  <Typography sx={{ fontWeight: 700 }}>On air</Typography>
                </Box>
                <Typography sx={{ fontSize: 14 }}>{devicesLine(devices)}</Typography>
              </Box>
            ) : (
              <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <CircularProgress size={18} aria-hidden />
                <Box>
                  <Typography sx={{ fontSize: 14 }}>Waiting for devices to join…</Typography>
                  <Typography sx={{ fontSize: 12 }} color="textSecondary">
                    Please wait before speaking.
                  </Typography>
                </Box>
              </Box>
            ))}

          {status !== '' && (
            <Typography sx={{ fontSize: 13, textAlign: 'center' }} role="status">
              {status}
            </Typography>
          )}
        </Box>
      )}
    </ScreenScaffold>
  );
}
