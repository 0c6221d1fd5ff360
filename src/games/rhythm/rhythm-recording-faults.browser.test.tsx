/*
 * Plays the rhythm screen in a browser while its recording fails, and checks what the player is
 * told, what stays on disk and whether the devices are turned off. Each test builds a platform
 * with chosen faults, renders the screen over it and taps through a game by its button names. The
 * platform keeps the streams it opened and the services keep the messages shown, and the tests
 * read both afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import '../../app.css';
import { memoriesFolder } from '../../common/memory-recorder';
import type { DocumentsStorage } from '../../platform/documents-storage';
import { documentsOfThisDevice, filesService } from '../../platform/files';
import { idbStorage } from '../../platform/files-idb';
import { mediaService } from '../../platform/media';
import { allStopped, faultyPlatform, type Faults } from '../../testing/faulty-platform';
import { mediaDuration } from '../../testing/memory-files';
import { renderScreen } from '../../testing/render-screen';
import { testServices } from '../../testing/test-services';
import { RhythmScreen } from './rhythm-screen';

// The rhythm screen with its real recorders over Chromium's fake camera and microphone and real
// storage, with the storage failing on cue. Real time throughout: the recorders run on it. The
// documents live in a folder of this file's own, as other files record at the same time.

const folder = '/rhythm-recording-faults';
/**
 * Replaces only the documents path. Reading and writing still go to the given storage.
 */
const ownFolder = (files: DocumentsStorage): DocumentsStorage => ({ ...files, documentsPath: async () => folder });
// Empties the memories folder in both storages, since the cases below use one or the other and
// expect exactly one file. A list that fails counts as empty and a failed removal is passed over.
beforeEach(async () => {
  for (const files of [documentsOfThisDevice(), idbStorage]) {
    const memories = `${folder}/memories`;
    for (const entry of await files.list(memories).catch(() => []))
      await files.remove(entry.path).catch(() => undefined);
  }
});
afterEach(cleanup);

/**
 * Waits in real time inside act, so React applies the updates that arrive meanwhile.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const tap = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));

/**
 * The record mode is set before the screen is rendered, so it is in place when the game starts.
 */
function show(mode: 'audio' | 'video', faults: Faults, idb = false) {
  const platform = faultyPlatform(faults, ownFolder(idb ? idbStorage : documentsOfThisDevice()));
  const services = testServices().give(mediaService, platform.media).give(filesService, platform.files);
  services.store.setRecordMode(mode);
  renderScreen(<RhythmScreen />, { services });
  return { platform, shown: services.shown };
}

describe.each([
  ['audio', 'browser storage', false],
  ['video', 'browser storage', false],
  ['audio', 'IndexedDB stand-in', true],
] as const)('%s into the %s, filling up mid-game', (kind, _, idb) => {
  it('keeps, lists and shows what reached the disk and says the rest was lost', async () => {
    const { platform, shown } = show(kind, { appendsBeforeFull: 2 }, idb);
    await tap('리듬게임 시작');
    await waitFor(() => screen.getByText(kind === 'video' ? '● 녹화' : '● 녹음'), { timeout: 5000 });
    // Gives the recorder time to run into the full storage, yet stays far from the end of the
    // roughly 33-second game, so the give-up button is still there.
    await wait(3500);
    await tap('그만 (실패)');
    await waitFor(() => screen.getByText(/방금 한 판/), { timeout: 6000 });
    expect(shown).toEqual(['추억을 다 저장하지 못했어요. 저장 공간을 확인해 주세요']);

    const listed = await platform.files.list(await memoriesFolder(platform.files));
    expect(listed).toHaveLength(1);
    // A length above half a second shows that the kept file can be played, not just that it
    // exists.
    expect(await mediaDuration(listed[0]!.path, kind, platform.files)).toBeGreaterThan(0.5);
    expect(allStopped(platform.streams)).toBe(true);
  });
});

// Losing the recorder must not stop the game: the player is told once and goes on without a
// recording.
it('a video start that fails after the camera opened turns camera and microphone off at once', async () => {
  const { platform, shown } = show('video', { createFails: true });
  await tap('리듬게임 시작');
  await waitFor(() => expect(shown).toEqual(['카메라를 켜지 못해서 녹화 없이 해요']), { timeout: 5000 });
  // Still in the game, and nothing of the camera left: no picture, no live track.
  expect(screen.getByRole('button', { name: '그만 (실패)' })).toBeTruthy();
  expect(screen.queryByRole('img', { name: '카메라 미리보기' })).toBeNull();
  // Makes sure a stream was opened at all, so that the next check has something to judge.
  expect(platform.streams.length).toBeGreaterThan(0);
  expect(allStopped(platform.streams)).toBe(true);
});
