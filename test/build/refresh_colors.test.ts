import { contrastRatio, refreshColors } from '../../config/contrast';

// The pull to refresh indicator's colours as the build chooses them from THEME_COLOR and the page's
// usual background (SPLASH_BACKGROUND).
describe('the pull to refresh colours', () => {
  const cases = [
    { title: 'the defaults, white on a white page', theme: '#ffffff', page: '#ffffff', android: { disc: '#ffffff', arrow: '#000000' }, ios: '#000000' },
    { title: 'a dark theme on a white page', theme: '#0b57d0', page: '#ffffff', android: { disc: '#0b57d0', arrow: '#ffffff' }, ios: '#0b57d0' },
    { title: 'a pale theme on a white page', theme: '#ffd600', page: '#ffffff', android: { disc: '#ffd600', arrow: '#000000' }, ios: '#000000' },
    { title: 'a pale theme on a dark page', theme: '#ffd600', page: '#121212', android: { disc: '#ffd600', arrow: '#000000' }, ios: '#ffd600' },
    { title: 'a dark theme on a dark page', theme: '#202124', page: '#121212', android: { disc: '#202124', arrow: '#ffffff' }, ios: '#ffffff' },
  ];
  it.each(cases)('$title: Android $android.arrow on $android.disc, iOS $ios', ({ theme, page, android, ios }) => {
    expect(refreshColors(theme, page)).toEqual({ android, ios: { tint: ios } });
  });

  it('each colour reads on what is under it', () => {
    for (const { theme, page } of cases) {
      const { android, ios } = refreshColors(theme, page);
      expect(contrastRatio(android.arrow, android.disc)).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(ios.tint, page)).toBeGreaterThanOrEqual(3);
    }
  });
});
