import type { AppConfig } from '../models/app_config';

/**
 * The routes of the start-up stack. The shell's configuration travels by a hand-over id rather
 * than in the params themselves: an AppConfig is a class instance, and navigation state is meant
 * to hold plain, serializable values.
 */
export type RootStackParamList = {
  splash: undefined;
  shell: { configId: string };
  unavailable: undefined;
};

const handedOver = new Map<string, AppConfig>();
let lastId = 0;

/** Keeps `config` for the shell route and gives the id its params carry. */
export function handOverConfig(config: AppConfig): string {
  lastId += 1;
  const id = `config-${lastId}`;
  handedOver.set(id, config);
  return id;
}

/** The configuration handed over under `id`, if any. */
export function handedOverConfig(id: string): AppConfig | undefined {
  return handedOver.get(id);
}
