import { View } from 'react-native';

import type { AppConfig } from '../models/app_config';

export type WebViewerProps = { appConfig: AppConfig };

export function WebViewer(_props: WebViewerProps) {
  return <View testID="web-viewer" />;
}
