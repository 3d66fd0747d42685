import { act, render, screen } from '@testing-library/react-native';

import { App } from '../src/main';
import { openRoute } from '../src/routes';

// Which of the route table's libraries have been evaluated: each is the real library, noted when
// its module first runs.
const evaluated: string[] = [];
jest.mock('@react-navigation/native', () => {
  evaluated.push('@react-navigation/native');
  return jest.requireActual('@react-navigation/native');
});
jest.mock('@react-navigation/native-stack', () => {
  evaluated.push('@react-navigation/native-stack');
  return jest.requireActual('@react-navigation/native-stack');
});
jest.mock('react-native-screens', () => {
  evaluated.push('react-native-screens');
  return jest.requireActual('react-native-screens');
});

describe("the route table's code", () => {
  it('is not evaluated by the start, and is when a route first opens', () => {
    render(<App />);
    expect(evaluated).toEqual([]);

    act(() => openRoute('/noInternet'));
    expect(evaluated).toEqual(expect.arrayContaining(['@react-navigation/native', '@react-navigation/native-stack', 'react-native-screens']));
    expect(screen.getByText(/^Opps/)).toBeTruthy();
  });
});
