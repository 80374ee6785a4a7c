/*
 * Renders the props through react-native-web into a real document and checks the resulting
 * element, because `inert` is of use only if it arrives there as an attribute.
 */
import { act } from 'react';
import { AppRegistry, View } from 'react-native';

import { outOfReachProps } from './index.web';

// React's act outside a test renderer.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

function renderLayer(isShown: boolean): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  // AppRegistry keeps components by name, so the shown and the hidden layer register under
  // different ones.
  const name = `layer-${String(isShown)}`;
  function Layer() {
    return (
      <View {...outOfReachProps(isShown)} testID="layer">
        <button type="button">inside</button>
      </View>
    );
  }
  AppRegistry.registerComponent(name, () => Layer);
  // `act` finishes the render before it returns; without it the query below could find no layer
  // yet.
  act(() => {
    AppRegistry.runApplication(name, { rootTag: host });
  });
  return host.querySelector('[data-testid="layer"]') as HTMLElement;
}

describe('out of reach in the browser', () => {
  test('a hidden layer is inert, hidden from screen readers and takes no pointer', () => {
    const layer = renderLayer(false);
    expect(layer.hasAttribute('inert')).toBe(true);
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(getComputedStyle(layer).pointerEvents).toBe('none');
  });

  test('a shown layer is none of these', () => {
    const layer = renderLayer(true);
    expect(layer.hasAttribute('inert')).toBe(false);
    // A shown layer may carry the value "false" or no attribute at all; both leave it readable.
    expect(layer.getAttribute('aria-hidden')).not.toBe('true');
    expect(getComputedStyle(layer).pointerEvents).not.toBe('none');
  });
});
