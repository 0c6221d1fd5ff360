// Global setup of the test projects that launch Chromium (see requireChromium).
import { requireChromium } from './find-chromium.mjs';

export default requireChromium;
