import { render } from '@testing-library/react-native';

import { App } from '../src/main';
import { siteUrl } from '../src/site_url';
import { loadFailed, pageStarted } from './platform/web_view';

// Whether expo-network has been evaluated: the real library, noted when its module first runs
// (which asks for its native module).
const evaluated: string[] = [];
jest.mock('expo-network', () => {
  evaluated.push('expo-network');
  return jest.requireActual('expo-network');
});

describe('a build without the no-connection screen', () => {
  it('evaluates no network-state code, at start or when a load fails', () => {
    render(<App />);
    pageStarted(siteUrl);
    loadFailed(siteUrl);
    expect(evaluated).toEqual([]);
  });
});
