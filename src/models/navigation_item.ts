/*
 * Holds one navigation entry, whose fields are set at construction.
 */
import type { ActionType } from './enum/action_type';

export class NavigationItem {
  constructor(
    readonly name: string,
    readonly icon: string,
    readonly type: ActionType,
    readonly value: string,
  ) {}
}
