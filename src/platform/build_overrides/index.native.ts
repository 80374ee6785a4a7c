/*
 * Returns no overrides, whatever settings were compiled in.
 */
import type { BuildOverrides } from './types';

export const buildOverrides: BuildOverrides = () => ({});
