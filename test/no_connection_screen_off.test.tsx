import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { App } from '../src/main';
import { openRoutes } from '../src/routes';
import { siteUrl } from '../src/site_url';
import { logLines } from './log';
import { networkChanged, networkIs, networkModule, offline, online } from './platform/network_module';
import { loadFailed, pageStarted, webViewCommands } from './platform/web_view';

// The default build: NO_CONNECTION_SCREEN=off.
describe('a failed load without a connection, in the default build', () => {
  it('is ignored: no screen, no line, and the network state is never asked for or watched', async () => {
    networkIs(offline);
    render(<App />);
    pageStarted(siteUrl);
    loadFailed(siteUrl);
    await act(async () => {});
    act(() => networkChanged(online));

    expect(openRoutes()).toEqual([]);
    // Android reports a failed page as finished before the error; iOS only the error.
    const finished = Platform.OS === 'android' ? [`Page finished loading: ${siteUrl}`] : [];
    expect(logLines()).toEqual([`Page started loading: ${siteUrl}`, ...finished]);
    expect(networkModule.getNetworkStateAsync).not.toHaveBeenCalled();
    expect(networkModule.addListener).not.toHaveBeenCalled();
    expect(webViewCommands()).toEqual([]);
  });
});
