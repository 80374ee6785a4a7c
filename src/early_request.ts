// The entry imports this module before the app itself: the configuration request goes out while
// the rest of the bundle is still being loaded, long before React draws the first screen.
import { sendConfigRequest } from './views/splashscreen_request';

sendConfigRequest();
