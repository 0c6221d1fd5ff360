import { AppData } from '../common/app-data';
import * as writes from '../common/app-data-writes';
import { Messages } from '../platform/messages';

/**
 * Test-only: a store of its own with the default values, apart from the app's `AppData.I`. The app
 * never makes another store, so the constructor stays private and only tests reach past that; the
 * test's store has its setters at once, where the app's gets them with its first read.
 */
export function freshAppData(messages = new Messages()): AppData {
  const Store = AppData as unknown as new (messages: Messages, module: typeof writes) => AppData;
  return new Store(messages, writes);
}
