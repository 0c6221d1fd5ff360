import { describe, expect, it } from 'vitest';
import type { ServiceKey } from '../platform/service-key';
import { freshAppData } from '../testing/fresh-app-data';
import { AppServices, givenService } from './app-services';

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
