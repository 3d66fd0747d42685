import './platform/built_with_microphone';

import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { App } from '../src/main';
import { nativeWebView } from './platform/web_view';

// A build with MICROPHONE=on, for https://tienda.example.org:8443/.
describe('the camera and the microphone, on', () => {
  (Platform.OS === 'android' ? it : it.skip)("gives Android's view the site's host, with its port, as a page's address has it", () => {
    render(<App />);
    expect(nativeWebView().props.mediaCaptureHosts).toEqual(['tienda.example.org:8443']);
  });

  (Platform.OS === 'ios' ? it : it.skip)('gives the iOS view nothing: iOS asks the user for each page itself', () => {
    render(<App />);
    expect(nativeWebView().props.mediaCaptureHosts).toBeUndefined();
  });
});
