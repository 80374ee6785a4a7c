// Build settings that a platform may replace when the app starts: the browser preview picks the
// configuration document by its own address; Android keeps what was compiled in.
import type { SuppliedSettings } from '../../../app.config';

export type BuildOverrides = (compiled: SuppliedSettings) => Partial<SuppliedSettings>;
