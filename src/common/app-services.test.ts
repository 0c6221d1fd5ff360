/*
 * Tests how one `AppServices` makes, shares and replaces services, and how the store's two output
 * switches reach sound and vibration. The first group uses keys that count their own makes; the
 * second runs the audio and haptics services over fake devices, flips the switches through the
 * store's setters and reads what got through.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceKey } from '../platform/service-key';
import { audioService, deviceAudioService } from '../platform/audio';
import { deviceHapticsService, hapticsPlaying, hapticsService, type HapticKind } from '../platform/haptics';
import { createFakeAudio } from '../testing/audio-fake';
import { freshAppData } from '../testing/fresh-app-data';
import { AppServices, givenService } from './app-services';

/**
 * Wraps `make` in a key whose `made` goes up by one with each make, so a test can tell a service
 * made twice from one that was kept.
 */
function counted<T>(name: string, make: ServiceKey<T>['make']) {
  const key = { name, made: 0, make: (get: Parameters<typeof make>[0]) => (key.made++, make(get)) };
  return key;
}

describe('AppServices', () => {
  it('makes each service once, on first need, and hands its dependencies from the same instance', () => {
    const clock = counted('clock', () => ({ now: 0 }));
    const ticker = counted('ticker', (get) => ({ clock: get(clock) }));
    const services = new AppServices(freshAppData());
    expect([clock.made, ticker.made]).toEqual([0, 0]);
    const first = services.get(ticker);
    expect(services.get(ticker)).toBe(first);
    // The ticker's make has already made the clock, so this finds the kept one; a second make
    // would leave `clock.made` at 2 below.
    expect(first.clock).toBe(services.get(clock));
    expect([clock.made, ticker.made]).toEqual([1, 1]);
  });

  it('keeps instances apart, and a given service stands in for the one the app would make', () => {
    const clock = counted('clock', () => ({ now: 0 }));
    const fake = { now: 42 };
    const app = new AppServices(freshAppData());
    const test = new AppServices(freshAppData(), [givenService(clock, fake)]);
    expect(test.get(clock)).toBe(fake);
    expect(clock.made).toBe(0);
    expect(app.get(clock)).not.toBe(new AppServices(freshAppData()).get(clock));
  });

  it('gives the store and the messages it tells a failed save through', () => {
    const store = freshAppData();
    const services = new AppServices(store);
    expect(services.store).toBe(store);
    expect(services.messages).toBe(store.messages);
  });
});

/**
 * Only the two device services are given: the instance itself makes the audio and haptics services
 * over them, with switches that read this same `store`.
 */
function services() {
  const store = freshAppData();
  const device = createFakeAudio();
  const felt: HapticKind[] = [];
  const made = new AppServices(store, [
    givenService(deviceAudioService, device),
    givenService(
      deviceHapticsService,
      hapticsPlaying((kind) => void felt.push(kind)),
    ),
  ]);
  return { store, device, felt, audio: made.get(audioService), haptics: made.get(hapticsService) };
}

describe('the settings switches in the services', () => {
  it('silences every sound and mutes the music while "소리" is off, from the next start on', async () => {
    const { store, device, audio } = services();
    const pool = audio.createSoundPool('sfx/tick.wav', 2);
    const music = audio.createMusicPlayer();
    await Promise.all([pool.load(), music.setSource('sfx/bgm.ogg')]);
    store.setSound('off');
    pool.play();
    pool.playAt(1);
    await music.play();
    store.setSound('on');
    pool.play();
    await music.play();
    // Of three sounds asked for, the two while off leave no trace. The music starts both times,
    // first logged as `play at 0`.
    expect(device.played).toHaveLength(1);
    expect(device.musicLog.filter((entry) => entry.startsWith('play'))).toEqual(['play at 0', 'play']);
  });

  it('turns every haptic into nothing while "진동" is off', () => {
    const { store, felt, haptics } = services();
    haptics.lightImpact();
    store.setHaptics('off');
    haptics.selectionClick();
    haptics.lightImpact();
    haptics.mediumImpact();
    haptics.heavyImpact();
    store.setHaptics('on');
    haptics.heavyImpact();
    // The four calls made while off are dropped, not held back until the switch is on again.
    expect(felt).toEqual(['light', 'heavy']);
  });
});
