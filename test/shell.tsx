// The shell screen as the app shows it, for tests: inside the safe area of a phone and the
// app's theme provider.
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { TestSafeArea } from './safe_area';
import type { AppConfig } from '../src/models/app_config';
import { WebViewer } from '../src/views/web_viewer';

export function renderShell(appConfig: AppConfig) {
  return render(
    <TestSafeArea>
      <PaperProvider>
        <WebViewer appConfig={appConfig} />
      </PaperProvider>
    </TestSafeArea>,
  );
}
