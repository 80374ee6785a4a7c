// What keeps a screen part that is built ahead of its time out of the user's reach: no touch,
// no keyboard focus, nothing read out. It stays laid out and painted, under what covers it.
import type { ViewProps } from 'react-native';

export type OutOfReachProps = (isShown: boolean) => ViewProps;
