// Build settings that a platform may replace when the app starts: the browser preview picks the
// configuration document by its own address; Android keeps what was compiled in.
import type { SuppliedSettings } from '../../../app.config';

/** What only the browser preview changes, for runs of its own. */
export type PreviewSettings = {
  /** The shell is built when the splash screen's hold ends, not during it: the order of old,
   * the start-up benchmark's baseline. */
  shellAfterHold: boolean;
};

export type BuildOverrides = (
  compiled: SuppliedSettings,
) => Partial<SuppliedSettings & PreviewSettings>;
