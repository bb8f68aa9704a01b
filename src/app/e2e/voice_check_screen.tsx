/*
 * Runs one fixed English text through the shared Piper service and shows what comes back. Setup
 * calls ensureReady; speaking synthesizes a clip, reads its file and wraps it in an object URL,
 * which the audio element then plays. Progress arrives in two ways: the status hook gives the
 * current stage for the heading and the bar, while a stream listener keeps a running list of the
 * events. Setup and speaking share one failure message, cleared at the start of each attempt.
 */
import { Alert, Box, Button, LinearProgress, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { appSupportDirectory } from '@/core/platform/app_support_directory';
import { piperFailureText } from '@/core/services/speech/piper_errors';
import { piperTtsService } from '@/core/services/speech/piper_tts';
import type { PiperAudio } from '@/core/services/speech/piper_types';
import { usePiperLoadStatus } from '@/core/services/speech/use_piper_load_status';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';

// A page of the end-to-end build only: it drives the offline voice as the
// reader does (setup, a clip, playback from the app's files), so a walk can
// watch each stage against the demo school's voices.

const TEXT = 'Hello world. How are you, Ram?';

export default function VoiceCheckScreen() {
  // State without a setter: the language stays the same for as long as the page is open.
  const [lang] = useState('EN');
  const status = usePiperLoadStatus(lang);
  const [stages, setStages] = useState<string[]>([]);
  const [failure, setFailure] = useState<string | null>(null);
  const [clip, setClip] = useState<PiperAudio | null>(null);
  const [clipUrl, setClipUrl] = useState<string | null>(null);
  const [played, setPlayed] = useState(false);

  // What listen returns becomes the effect's cleanup, so the subscription ends when the page
  // closes.
  useEffect(
    () =>
      piperTtsService().statusStream.listen((pairLang, next) => {
        if (pairLang !== lang) return;
        const percent = Math.round(next.progress * 100);
        // The listener outlives many renders, so it appends through the updater form; reading
        // stages directly would lose entries. Progress is a fraction: 0.426 while downloading is
        // listed as "downloading 43%". Repeated events are kept.
        setStages((seen) => [...seen, `${next.stage} ${percent}%`]);
      }),
    [lang],
  );

  // The cleanup holds the URL of its own render, so a new clip releases the previous URL and
  // leaving the page releases the last one. With no clip yet there is nothing to revoke.
  useEffect(() => () => void (clipUrl && URL.revokeObjectURL(clipUrl)), [clipUrl]);

  const setUp = async () => {
    setFailure(null);
    try {
      await piperTtsService().ensureReady(lang);
    } catch (error) {
      setFailure(piperFailureText(error));
    }
  };

  const speak = async () => {
    setFailure(null);
    // Cleared here so that the "Played to the end" line cannot refer to an earlier clip. Play does
    // not clear it.
    setPlayed(false);
    try {
      const audio = await piperTtsService().synthesize(TEXT, lang, 1);
      // The clip and its URL are set only after both the synthesis and the read succeed, so a
      // failure leaves the previous clip in place beside the error.
      const blob = await appSupportDirectory().read(audio.path);
      setClip(audio);
      setClipUrl(URL.createObjectURL(new Blob([blob], { type: 'audio/wav' })));
    } catch (error) {
      setFailure(piperFailureText(error));
    }
  };

  const play = () => {
    // The audio element exists only once there is a clip URL, the same condition that enables the
    // Play button. The instanceof check also covers a null lookup.
    const player = document.getElementById('voice-check-clip');
    if (player instanceof HTMLAudioElement) void player.play();
  };

  // The live region stays mounted and only its content comes and goes, since screen readers can
  // miss a region inserted together with its content.
  return (
    <ScreenScaffold title="Voice check" backTo="/">
      <Stack spacing={2} sx={{ p: 2 }}>
        <Typography>
          The English voice: <strong data-testid="voice-stage">{status.stage}</strong>
        </Typography>
        <Box aria-live="polite">
          {status.stage === 'downloading' || status.stage === 'extracting' ? (
            <LinearProgress
              aria-label={`Voice setup ${Math.round(status.progress * 100)}%`}
              variant="determinate"
              value={status.progress * 100}
            />
          ) : null}
        </Box>
        {failure ? <Alert severity="error">{failure}</Alert> : null}
        <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
          <Button variant="contained" onClick={() => void setUp()}>
            Set up the voice
          </Button>
          <Button variant="outlined" onClick={() => void speak()}>
            Speak
          </Button>
          <Button variant="outlined" disabled={!clipUrl} onClick={play}>
            Play
          </Button>
        </Stack>
        <Typography variant="body2">“{TEXT}”</Typography>
        {clip ? <Typography>Clip of {clip.durationMs} ms</Typography> : null}
        {clipUrl ? (
          // eslint-disable-next-line jsx-a11y/media-has-caption -- the clip's words are printed above it
          <audio
            id="voice-check-clip"
            aria-label="The spoken clip"
            src={clipUrl}
            controls
            onEnded={() => setPlayed(true)}
          />
        ) : null}
        {played ? <Typography>Played to the end</Typography> : null}
        <Box component="section" aria-label="Stages seen">
          <Typography component="h2" variant="subtitle2">
            Stages seen
          </Typography>
          <Box component="ol" sx={{ m: 0, pl: 3 }}>
            {stages.map((stage, i) => (
              <li key={i}>{stage}</li>
            ))}
          </Box>
        </Box>
      </Stack>
    </ScreenScaffold>
  );
}
