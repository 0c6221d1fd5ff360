/**
 * Names a service the app makes on first need, and says how the app makes it. The key sits beside
 * the code that uses the service, so that code (audio, media, packages) is fetched with the screen
 * that needs it rather than at start-up. `make` reaches the other services of the same instance.
 */
export interface ServiceKey<T> {
  readonly name: string;
  readonly make: (get: <U>(key: ServiceKey<U>) => U) => T;
}
