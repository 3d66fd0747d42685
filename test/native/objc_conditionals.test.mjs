// The conditionals of an Objective-C file as the iOS build resolves them, before the grammar parses it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { asBuiltForIos, conditionHolds } from '../../scripts/native_check/objc_conditionals.mjs';

describe('an #if condition as the iPhone SDK holds it', () => {
  const cases = [
    ['!TARGET_OS_OSX', true],
    ['TARGET_OS_OSX', false],
    ['TARGET_OS_IPHONE', true],
    ['defined(__IPHONE_OS_VERSION_MAX_ALLOWED) && __IPHONE_OS_VERSION_MAX_ALLOWED >= 130000 /* __IPHONE_13_0 */', true],
    ['__MAC_OS_X_VERSION_MAX_ALLOWED >= 130300 ||  __IPHONE_OS_VERSION_MAX_ALLOWED >= 160400', true],
    ['defined RCT_NEW_ARCH_ENABLED', true],
    ['defined(SOME_OTHER_NAME)', false],
    ['SOME_OTHER_NAME', false],
  ];
  for (const [condition, holds] of cases) {
    it(`${condition}: ${holds}`, () => assert.equal(conditionHolds(condition), holds));
  }

  it('refuses what only a real preprocessor evaluates', () => {
    assert.throws(() => conditionHolds('__has_include(<WebKit/WebKit.h>)'), /not a condition this check can evaluate/);
  });
});

describe('the text the iOS build compiles', () => {
  it('keeps the taken branches, blanks the rest and the directives, and keeps the line numbers', () => {
    const source = [
      '@interface A () <B,',
      '#if !TARGET_OS_OSX',
      'UIScrollViewDelegate,',
      '#else',
      'NSScrollViewDelegate,',
      '#endif // !TARGET_OS_OSX',
      'C>',
      '#if TARGET_OS_OSX',
      'mac();',
      '#elif defined(__IPHONE_OS_VERSION_MAX_ALLOWED) && \\',
      '    __IPHONE_OS_VERSION_MAX_ALLOWED >= 150000',
      'ios15();',
      '#else',
      'older();',
      '#endif',
      '#ifndef RCT_NEW_ARCH_ENABLED',
      'oldArch();',
      '#endif',
    ].join('\n');
    assert.deepEqual(asBuiltForIos(source).split('\n'), [
      '@interface A () <B,',
      '',
      'UIScrollViewDelegate,',
      '',
      '',
      '',
      'C>',
      '',
      '',
      '',
      '',
      'ios15();',
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  it('refuses an #if without #endif', () => {
    assert.throws(() => asBuiltForIos('#if TARGET_OS_IOS\nx();'), /#if without #endif/);
  });
});
