/*
 * Tests the bell's JSON readers directly, then the broadcast screen through its real route with
 * faked server answers, room and microphone. A screen test sets up its answers, opens the screen
 * with chosen permissions, acts as a user would, and checks the recorded requests, the messages or
 * the room's log. The room and microphone are replaced before each test and put back after it, so
 * nothing touches a real device.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { topLevelRoutes } from '@/app/router/top_level_routes';
import { push, pop } from '@/core/navigation/navigation';
import { setAudioRoomFactoryForTests, TestAudioRoom } from '@/core/platform/audio_room';
import { setMicrophoneForTests, TestMicrophone } from '@/core/platform/microphone';
import { Permissions } from '@/core/session/permissions';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { answer, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';
import { BellAudio, BellZone } from '@/features/bell/data/bell_models';
import { devicesLine } from '@/features/bell/ui/bell_broadcast_screen';

let room: TestAudioRoom;
let microphone: TestMicrophone;

beforeEach(() => {
  room = new TestAudioRoom();
  microphone = new TestMicrophone(true);
  // The factory hands out the same object the test holds, so a test can change the device count
  // and read what the screen did to the room.
  setAudioRoomFactoryForTests(() => Promise.resolve(room));
  setMicrophoneForTests(microphone);
});

afterEach(() => {
  // Cleared after each test so that the fakes do not reach other tests.
  setAudioRoomFactoryForTests(undefined);
  setMicrophoneForTests(undefined);
});

const ZONES = {
  zones: [
    { zoneId: 2, zoneName: 'Primary wing' },
    { zoneId: 3, zoneName: 'Playground' },
  ],
};
const SOUNDS = {
  audios: [
    { audioId: 11, title: 'Assembly' },
    { audioId: 12, title: 'Fire drill' },
  ],
};

/**
 * Sets a successful answer for each call the screen makes and returns the recorded POST requests.
 * A test that needs another answer calls answer again for that path afterwards, before opening the
 * screen.
 */
function serve(sounds: { audios: { audioId: number; title: string }[] } = SOUNDS) {
  answer('GET /bell/live/zones', ZONES);
  answer('GET /bell/live/audios', sounds);
  return {
    commands: answer('POST /bell/live/command', { success: true }),
    starts: answer('POST /bell/live/start', {
      success: true,
      url: 'wss://live.school.example',
      room: 'zone-2',
      token: 't',
    }),
    stops: answer('POST /bell/live/stop', { success: true }),
  };
}

/**
 * Starts at "/" and pushes the bell screen on top, so that pop has somewhere to return to. The
 * permissions are set before the render because the route checks them first.
 */
async function open(permissions: string[] = ['staff.bell.manage']) {
  const profile = signInAs('staff');
  act(() => authProvider().setAuthenticated(profile, new Permissions(permissions)));
  await renderRoutes(
    '/',
    topLevelRoutes.filter((r) => r.path === '/bell-broadcast'),
  );
  act(() => push('/bell-broadcast'));
}

/**
 * The options exist only while the list is open, so the box is clicked before the option is looked
 * for.
 */
async function choose(label: string, option: string) {
  await userEvent.click(await screen.findByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

describe('the bell readers', () => {
  // Absent and null ids both become 0, and a name of another type becomes its text: 42 reads as
  // "42", true as "true".
  it.each([
    [{ zoneId: 3, zoneName: 'Hall' }, [3, 'Hall']],
    [{}, [0, '']],
    [{ zoneId: null, zoneName: 42 }, [0, '42']],
    [{ zoneId: 1, zoneName: true }, [1, 'true']],
  ])('reads the zone %j', (json, [id, name]) => {
    const zone = BellZone.fromJson(json);
    expect([zone.zoneId, zone.zoneName]).toEqual([id, name]);
  });

  // Ids are stricter than names: the text "12" and the fraction 1.5 are refused, as is a row that
  // is not an object.
  it.each([{ audioId: '12' }, { audioId: 1.5 }, 'sound'])('refuses the sound %j', (json) => {
    expect(() => BellAudio.fromJson(json)).toThrow();
  });

  // The plural begins at two; zero is not tested because the screen shows its waiting text then.
  it.each([
    [1, '1 device connected — you can speak now.'],
    [3, '3 devices connected — you can speak now.'],
  ])('says %d devices as %j', (count, line) => {
    expect(devicesLine(count)).toBe(line);
  });
});

describe('BellBroadcastScreen', () => {
  // No answers are served here, because the refusal must appear without the screen's requests.
  it('asks for the permission before anything loads', async () => {
    await open([]);
    expect(await screen.findByText('You do not have permission to do this.')).toBeVisible();
  });

  // Sound and parameter are left out of the ring's body, not sent as null. The second command
  // carries the ids behind the chosen names: Playground is 3 and Fire drill is 12.
  it('rings all zones with the code and zone only, and plays sound 12 on zone 3', async () => {
    const { commands } = serve();
    await open();
    await userEvent.click(await screen.findByRole('button', { name: 'Ring now' }));
    await waitFor(() => expect(snackTexts()).toContain('info: Ring sent'));
    expect(commands[0]!.body).toEqual({ commandType: 2, zoneId: 0 });
    await choose('Target', 'Playground');
    await choose('Sound', 'Fire drill');
    await userEvent.click(screen.getByRole('button', { name: 'Play now' }));
    // Waits for the second request itself, since the snack bar list already holds a message from
    // the first.
    await waitFor(() => expect(commands).toHaveLength(2));
    expect(commands[1]!.body).toEqual({ commandType: 1, zoneId: 3, audioId: 12 });
  });

  it('starts at volume 80 and sets it', async () => {
    const { commands } = serve();
    await open();
    expect(await screen.findByRole('heading', { name: 'Volume: 80' })).toBeVisible();
    expect(screen.getByRole('slider', { name: 'Volume' })).toHaveAttribute('step', '5');
    await userEvent.click(screen.getByRole('button', { name: 'Set volume' }));
    await waitFor(() => expect(snackTexts()).toContain('info: Volume set'));
    expect(commands[0]!.body).toEqual({ commandType: 5, zoneId: 0, intParam: 80 });
  });

  // A refusal can come with a success status, so the body decides: `success: false` is a failure
  // with its message, while an empty object and a missing body both count as done.
  it.each([
    [{ success: false, message: 'Zone offline.' }, 'info: Failed: Zone offline.'],
    [{}, 'info: Resync sent'],
    [null, 'info: Resync sent'],
  ])('a command answered %j shows %j', async (body, text) => {
    serve();
    answer('POST /bell/live/command', () =>
      body === null ? new HttpResponse(null, { status: 200 }) : HttpResponse.json(body),
    );
    await open();
    await userEvent.click(await screen.findByRole('button', { name: 'Resync' }));
    await waitFor(() => expect(snackTexts()).toContain(text));
  });

  it('says an empty library has no sounds and offers no Play now', async () => {
    serve({ audios: [] });
    await open();
    expect(await screen.findByText('No sounds in the library yet.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Play now' })).toBeNull();
  });

  // The sounds answer well here, yet the screen loads both lists together, so one failure leaves
  // both empty. "All zones" is a fixed entry and remains.
  it('says a failed load and offers all zones only', async () => {
    answer('GET /bell/live/zones', { status: 500, body: { message: 'down' } });
    answer('GET /bell/live/audios', SOUNDS);
    await open();
    expect(await screen.findByText(/^Could not load: /)).toBeVisible();
    await userEvent.click(screen.getByRole('combobox', { name: 'Target' }));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['All zones']);
  });

  it('asks nothing of the server when the microphone is refused', async () => {
    const { starts } = serve();
    microphone.granted = false;
    await open();
    await userEvent.click(await screen.findByRole('button', { name: 'Go Live' }));
    expect(
      await screen.findByText('Microphone permission is required to broadcast.'),
    ).toBeVisible();
    // The microphone is asked for first, so a refusal leaves no broadcast open on the server.
    expect(starts).toHaveLength(0);
  });

  it.each([
    [{ success: true, url: '', token: 't' }],
    [{ success: true, url: 'ws://live.school.example', token: 't' }],
    [{ success: false }],
  ])('joins no room when the start answers %j', async (body) => {
    serve();
    answer('POST /bell/live/start', body);
    await open();
    await userEvent.click(await screen.findByRole('button', { name: 'Go Live' }));
    expect(
      await screen.findByText('Could not start (live not configured or no access).'),
    ).toBeVisible();
    // An empty log shows that the room was neither connected nor given the microphone.
    expect(room.done).toEqual([]);
  });

  // The stop request fails at network level, and the screen must still return to "Go Live" because
  // the room has been left by then.
  it('goes live on the chosen zone, counts the devices and stops that zone even offline', async () => {
    const { stops } = serve();
    answer('POST /bell/live/stop', () => HttpResponse.error());
    await open();
    await choose('Target', 'Primary wing');
    await userEvent.click(await screen.findByRole('button', { name: 'Go Live' }));
    expect(await screen.findByText('Waiting for devices to join…')).toBeVisible();
    // The order matters: the room is joined first and the microphone is turned on inside it.
    expect(room.done).toEqual(['connect wss://live.school.example', 'microphone']);
    expect(screen.getByRole('combobox', { name: 'Target' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // Fires the listener the screen registered on the room, as a joining device would.
    act(() => room.setDevices(1));
    expect(await screen.findByText('1 device connected — you can speak now.')).toBeVisible();
    act(() => room.setDevices(3));
    expect(await screen.findByText('3 devices connected — you can speak now.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Stop (Primary wing)' }));
    expect(await screen.findByRole('button', { name: 'Go Live' })).toBeEnabled();
    expect(room.done.at(-1)).toBe('disconnect');
    // The listener must be gone too, or a later change of the room would still reach the screen.
    expect(room.listening).toBe(0);
    expect(stops).toHaveLength(0);
    expect(screen.queryByText(/connected/)).toBeNull();
  });

  // Leaving is not the same as pressing Stop: the cleanup disconnects the room and makes no
  // request.
  it('leaves the room and sends no stop when the screen is left while live', async () => {
    const { stops } = serve();
    await open();
    await userEvent.click(await screen.findByRole('button', { name: 'Go Live' }));
    await screen.findByText('Waiting for devices to join…');
    act(() => pop());
    await waitFor(() => expect(room.done.at(-1)).toBe('disconnect'));
    expect(stops).toHaveLength(0);
    expect(within(document.body).queryByText('Bell Control')).toBeNull();
  });
});
