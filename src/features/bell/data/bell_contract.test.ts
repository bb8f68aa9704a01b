/*
 * Runs the bell repository against the demo school's server instead of hand-written answers, so a
 * change in paths, field names or permissions on either side shows up here. A fresh school is made
 * for each test, and each user gets a repository over their own signed-in client.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';
import { BellBroadcastRepository } from '@/features/bell/data/bell_broadcast_repository';

let app: DemoApp;

beforeEach(async () => {
  app = await createDemoSchool();
});

const asUser = async (username: string) =>
  new BellBroadcastRepository(await demoClientFor(app, username));

describe('the demo school’s bell read by the bell readers', () => {
  it('gives the administrator three zones and two sounds, takes commands and opens a room', async () => {
    const admin = await asUser('admin');
    expect((await admin.zones()).map((z) => z.zoneName)).toEqual([
      'Main building',
      'Primary wing',
      'Playground',
    ]);
    expect((await admin.audios()).map((a) => a.audioId)).toEqual([11, 12]);
    // Ring (2) goes to zone 0, which stands for all zones; the next line plays (1) sound 12 on
    // zone 3.
    await admin.sendCommand(2, 0);
    await admin.sendCommand(1, 3, 12);
    await expect(admin.sendCommand(1, 3, 99)).rejects.toThrow('That sound is not in the library.');
    const room = await admin.start(2);
    expect(room).toMatchObject({ url: 'ws://localhost:7880', room: 'zone-2' });
    // The match above has already failed on null, so the assertion of a room holds here.
    expect(room!.token).not.toBe('');
    await admin.stop(2);
  });

  it('refuses every call to staff without the bell permission', async () => {
    const accountant = await asUser('accountant');
    await expect(accountant.zones()).rejects.toThrow();
    await expect(accountant.sendCommand(2, 0)).rejects.toThrow();
    await expect(accountant.start(1)).rejects.toThrow();
  });
});
