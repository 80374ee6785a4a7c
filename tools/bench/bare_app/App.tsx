/*
 * Renders one fixed line of text, without props or state.
 */
import { Text } from 'react-native';

export default function App() {
  return <Text>Open up App.tsx to start working on your app!</Text>;
}
