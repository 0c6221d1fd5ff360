import { AppServices, givenService, type GivenService } from '../common/app-services';
import type { AppData } from '../common/app-data';
import { randomService } from '../common/random-context';
import type { RandomSource } from '../common/random-source';
import { deviceAudioService } from '../platform/audio';
import { deviceHapticsService, hapticsPlaying, type HapticKind } from '../platform/haptics';
import type { Messages } from '../platform/messages';
import type { ServiceKey } from '../platform/service-key';
import { SeededRandom } from '../platform/random';
import { createFakeAudio, type FakeAudio } from './audio-fake';
import { freshAppData } from './fresh-app-data';

/** Test-only: services with a store of their own and fakes that record what the screen did. */
export class TestServices {
  /** Every haptic played, in order. */
  readonly played: HapticKind[] = [];
  /** Every message-bar text shown, in order. */
  readonly shown: string[] = [];
  readonly audio: FakeAudio = createFakeAudio();
  readonly store: AppData = freshAppData();
  /** How each screen's generator is made; `renderScreen` sets it from its `seed` or `random`. */
  makeRandom: () => RandomSource = () => new SeededRandom(1);
  // The fakes stand in for the device, so the settings' switches for sound and vibration still apply.
  private readonly given: GivenService[] = [
    givenService(deviceAudioService, this.audio),
    givenService(randomService, () => this.makeRandom()),
    givenService(
      deviceHapticsService,
      hapticsPlaying((kind) => void this.played.push(kind)),
    ),
  ];
  private made: AppServices | undefined;

  constructor() {
    this.store.messages.subscribe((message) => void this.shown.push(message.text));
  }

  /** Hands the screen `service` under `key` in place of the app's; only before the first render. */
  give<T>(key: ServiceKey<T>, service: T): this {
    if (this.made) throw new Error(`give ${key.name} before the first render`);
    this.given.push(givenService(key, service));
    return this;
  }

  /** The services the screen gets, made at the first render. */
  get services(): AppServices {
    this.made ??= new AppServices(this.store, this.given);
    return this.made;
  }

  get messages(): Messages {
    return this.store.messages;
  }
}

let current: TestServices | undefined;

/**
 * This test's services, made on its first use and dropped when the test ends
 * (src/testing/services-setup.ts), so every test starts from a fresh store and fresh fakes.
 */
export function testServices(): TestServices {
  current ??= new TestServices();
  return current;
}

export function forgetTestServices(): void {
  current = undefined;
}
