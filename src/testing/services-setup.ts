import { afterEach } from 'vitest';
import { forgetTestServices } from './test-services';

// Registered before each file's own hooks, so it runs after them: the screen has unmounted first.
afterEach(forgetTestServices);
