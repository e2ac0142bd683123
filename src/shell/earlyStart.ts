// Imported first of all by the entry: the start screen's code and content begin to arrive while the rest of the
// app's code is still being run, which on a slow phone takes a few hundred milliseconds.
import { createBrowserLocation } from '../platform/location/browser';
import { fetchStartScreen } from './startScreens';

fetchStartScreen(createBrowserLocation(window).href());
