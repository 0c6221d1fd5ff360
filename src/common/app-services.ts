import { createContext, useContext } from 'react';
import type { Messages } from '../platform/messages';
import { outputSwitchesService } from '../platform/output-switches';
import type { ServiceKey } from '../platform/service-key';
import type { AppData } from './app-data';

/** A service handed to an instance in place of the one the app would make (a test's fake). */
export type GivenService<T = unknown> = readonly [ServiceKey<T>, T];

export function givenService<T>(key: ServiceKey<T>, service: T): GivenService<T> {
  return [key, service];
}

/**
 * Every service a screen uses, in one place: the app has one for the whole process, each test a
 * fresh one with fakes. The store and its messages are at hand from the start; the rest (haptics,
 * audio, media, files, random, recorders, package services, sound pools) are made on first need
 * through their `ServiceKey`, whose code comes with the screen that asks, and kept as long as this
 * instance.
 */
export class AppServices {
  private readonly made: Map<ServiceKey<unknown>, unknown>;

  constructor(
    readonly store: AppData,
    given: readonly GivenService[] = [],
  ) {
    // The settings' switches for sound and vibration, unless a test gives its own.
    this.made = new Map([
      givenService(outputSwitchesService, {
        soundOn: () => store.sound !== 'off',
        hapticsOn: () => store.haptics !== 'off',
      }),
      ...given,
    ]);
  }

  /** Where the store tells a failed save, and screens their few sentences. */
  get messages(): Messages {
    return this.store.messages;
  }

  /** This instance's service under `key`, made the first time it is asked for. */
  readonly get = <T>(key: ServiceKey<T>): T => {
    if (!this.made.has(key)) this.made.set(key, key.make(this.get));
    return this.made.get(key) as T;
  };
}

export const AppServicesContext = createContext<AppServices | null>(null);

/** The services of the app (or of the test) this component runs in. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('no AppServices');
  return services;
}

export function useService<T>(key: ServiceKey<T>): T {
  return useAppServices().get(key);
}

/** The data store; read what is drawn with `useAppData`, write through its setters. */
export function useStore(): AppData {
  return useAppServices().store;
}
