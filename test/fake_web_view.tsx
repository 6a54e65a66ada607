// The native web view, for tests: it draws an empty view, keeps the props it
// was last given, and plays its history and script calls.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

export const web = {
  props: null as null | Record<string, any>,
  goBack: jest.fn(),
  inject: jest.fn(),
  reset(): void {
    web.props = null;
    web.goBack.mockClear();
    web.inject.mockClear();
  },
};

export const WebView = forwardRef(function WebView(props: Record<string, unknown>, ref) {
  web.props = props;
  useImperativeHandle(ref, () => ({ goBack: web.goBack, injectJavaScript: web.inject }));
  return <View testID="web.view" />;
});
