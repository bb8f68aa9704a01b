/*
 * Checks the scan rules on their own, then the scanner page as a user meets it. Each test gets a
 * new fake camera, position source and haptics, installed before the page opens. Tests push codes
 * in with camera.show, and answer() both replies to the scan request and collects what was sent.
 * The page tests run on real time, so their waits must outlast the screen's decode pause and card
 * time.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { usePageWithoutRoute } from '@/core/navigation/page_without_route';
import { setHapticsForTests, TestHaptics } from '@/core/platform/haptics';
import { FakePositionSource, setPositionSourceForTests } from '@/core/platform/position_source';
import { FakeQrCamera, setQrCameraForTests } from '@/core/platform/qr_scanner';
import { answer, ok, renderScreen, signInAs } from '@/test/app_kit';
import { TripDirection } from '@/features/transport_tracker/data/tracker_models';
import type { BusScanArgs } from '@/features/transport_tracker/ui/bus_scan_screen';
import { ScanGate, scanCardText } from '@/features/transport_tracker/ui/scan_gate';
import { BusScanPage } from '@/features/transport_tracker/ui/widgets/bus_scan_page';

/**
 * Held at module level so that openScanner and the tests reach the same fakes the screen uses.
 * They are made anew for each test, so opened, stopped and felt hold nothing from the test before.
 */
let camera: FakeQrCamera;
let positions: FakePositionSource;
let haptics: TestHaptics;

beforeEach(() => {
  camera = new FakeQrCamera();
  positions = new FakePositionSource();
  haptics = new TestHaptics();
  setQrCameraForTests(camera);
  setPositionSourceForTests(positions);
  setHapticsForTests(haptics);
  signInAs('teacher');
});

// Clears the replacements, so that no fake is carried over into the next test.
afterEach(() => {
  setQrCameraForTests(undefined);
  setPositionSourceForTests(undefined);
  setHapticsForTests(undefined);
});

describe('ScanGate', () => {
  // The gap is cut to whole seconds: 3,900 ms gives 3 and is refused, 4,000 ms gives 4 and is
  // taken. A is taken again at 4,002 because B has become the last code by then.
  it('takes the same code again only after four whole seconds, another at once', () => {
    const gate = new ScanGate();
    expect(gate.take('A', 0)).toBe(true);
    expect(gate.take('A', 3_900)).toBe(false);
    expect(gate.take('A', 4_000)).toBe(true);
    expect(gate.take('B', 4_001)).toBe(true);
    expect(gate.take('A', 4_002)).toBe(true);
    gate.busy = true;
    // C is a new code, so only the busy flag can refuse it here.
    expect(gate.take('C', 9_000)).toBe(false);
  });

  it('reports a code held in view once, until another was read', () => {
    const gate = new ScanGate();
    // The empty frame does not clear the remembered code. A counts as new again only because B was
    // reported in between, and an empty string is never reported.
    expect([['A'], ['A'], [], ['B'], ['A'], ['']].map((c) => gate.report(c))).toEqual([
      'A',
      null,
      null,
      'B',
      'A',
      null,
    ]);
  });
});

describe('the scan card', () => {
  // The base result gives a green card without detail. Fields are spread last, so each row names
  // only what it changes.
  const result = (fields: object) => ({
    result: {
      studentName: 'Aarav Sharma',
      eventLabel: 'Boarded',
      wrongVehicle: false,
      stopName: null,
      alreadyRecorded: false,
      ...fields,
    },
  });
  // Only wrongVehicle turns a card amber; a repeat record stays green. The last row fixes the
  // order of the details: stop, repeat, wrong bus.
  it.each([
    [result({}), 'green', null],
    [result({ alreadyRecorded: true }), 'green', 'already recorded'],
    [result({ wrongVehicle: true }), 'amber', 'not assigned to this bus'],
    [
      result({ stopName: 'Babarmahal', wrongVehicle: true, alreadyRecorded: true }),
      'amber',
      'Babarmahal - already recorded - not assigned to this bus',
    ],
  ])('reads %j', (outcome, tone, detail) => {
    expect(scanCardText(outcome)).toEqual({ title: 'Aarav Sharma - Boarded', detail, tone });
  });
});

/**
 * The scanner has no route to visit, so this plays the part of the trip screen: it owns the page
 * handle and opens it with a button.
 */
function Opener({ args }: { args: BusScanArgs }) {
  const page = usePageWithoutRoute<BusScanArgs>('bus-scan');
  return (
    <>
      <button type="button" onClick={() => page.open(args)}>
        Open scanner
      </button>
      <BusScanPage page={page} />
    </>
  );
}

async function openScanner(direction = TripDirection.pickup) {
  await renderScreen('/trip', <Opener args={{ tripId: 7, direction }} />);
  await userEvent.click(screen.getByRole('button', { name: 'Open scanner' }));
  await screen.findByRole('heading', { name: 'Scan student QR' });
  // The camera opens in an effect after the heading is drawn, so tests wait for it before they
  // show codes. The single entry also proves that it was opened once, facing away from the user.
  await waitFor(() => expect(camera.opened).toEqual(['environment']));
}

describe('BusScanScreen', () => {
  it('sends a card once with the last position and shows the green card, gone after 4 s', async () => {
    const scans = answer(
      'POST /transport/live/trip/7/scan',
      ok({ studentName: 'Aarav Sharma', eventLabel: 'Boarded', stopName: 'Thapathali Chowk' }),
    );
    // Only latitude and longitude may reach the request body, as the exact match below shows.
    positions.known = {
      latitude: 27.71,
      longitude: 85.32,
      accuracy: 5,
      speed: 0,
      heading: Number.NaN,
      timestamp: 0,
    };
    await openScanner();
    expect(
      screen.getByText('Pickup trip - scans will mark students as Boarded.'),
    ).toBeInTheDocument();
    // The same card in two frames must give one request, as the gate reports a code once while no
    // other is read.
    camera.show('VZQR-5001');
    camera.show('VZQR-5001');
    expect(await screen.findByText('Aarav Sharma - Boarded')).toBeInTheDocument();
    expect(screen.getByText('Thapathali Chowk')).toBeInTheDocument();
    expect(scans.map((s) => s.body)).toEqual([
      { QrToken: 'VZQR-5001', Latitude: 27.71, Longitude: 85.32 },
    ]);
    // Light when the code is taken, medium when a result that is not an error comes back.
    expect(haptics.felt).toEqual(['light', 'medium']);
    // The card stays for 4 s, longer than waitFor's default of one second, hence the wider limit.
    await waitFor(() => expect(screen.queryByText('Aarav Sharma - Boarded')).toBeNull(), {
      timeout: 5_000,
    });
  });

  it('without a position sends nulls, and shows a refusal as its error', async () => {
    // The refusal carries no message, so the card falls back to "Scan failed". No known position
    // is set either, which gives the nulls in the body.
    const scans = answer('POST /transport/live/trip/7/scan', { success: false });
    await openScanner(TripDirection.drop);
    expect(
      screen.getByText('Drop trip - scans will mark students as Got off.'),
    ).toBeInTheDocument();
    camera.show('VZQR-9999');
    expect(await screen.findByText('Scan failed')).toBeInTheDocument();
    expect(scans[0]!.body).toEqual({ QrToken: 'VZQR-9999', Latitude: null, Longitude: null });
    expect(haptics.felt).toEqual(['light', 'heavy']);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Scan failed')).toBeNull();
  });

  it('reads nothing while a scan is sent, and stops the camera when closed', async () => {
    // Holds the resolver of the pending request, so the test decides when the server answers.
    const gate: { release?: () => void } = {};
    const scans = answer(
      'POST /transport/live/trip/7/scan',
      () =>
        new Promise((resolve) => {
          gate.release = () => resolve(ok({ studentName: 'A', eventLabel: 'Boarded' }));
        }),
    );
    await openScanner();
    camera.show('A');
    // The resolver exists only once the request is under way, so B is shown while the screen is
    // busy.
    await waitFor(() => expect(gate.release).toBeDefined());
    camera.show('B');
    // 400 ms is longer than two decode pauses of 150 ms, so the loop has had time to pass over the
    // frame.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    // Decoding waits for the answer: the frame with B is not read meanwhile.
    expect(camera.unread).toBe(1);
    expect(scans).toHaveLength(1);
    act(() => gate.release!());
    await waitFor(() => expect(camera.unread).toBe(0));
    // Going back closes the page, and the effect's cleanup must stop the stream exactly once.
    act(() => window.history.back());
    await waitFor(() => expect(camera.stopped).toBe(1));
  });
});
